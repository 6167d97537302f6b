// Keeps the keyboard focus with the screens as they come and go: a covered screen remembers
// where it was, and gets it back when it is shown again; a screen shown for the first time
// takes the focus on its control marked `data-first-focus`, but only if the focus had been lost
// (a removed Stop button), never from a control in use, so that typing never presses it.

/** The element that holds the focus, looked for through the shadow roots. */
export function deepActiveElement(): Element | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active === document.body ? null : active;
}

/** Whether the focus lies inside `screen`, looked for through the shadow roots. */
export function focusInside(screen: HTMLElement): boolean {
  for (let node: Node | null = deepActiveElement(); node; ) {
    if (node === screen) return true;
    node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
  }
  return false;
}

export class ScreenFocus {
  private readonly remembered = new WeakMap<HTMLElement, HTMLElement>();

  /** Notes where the focus is in the screen about to be covered. */
  leave(screen: HTMLElement): void {
    const active = deepActiveElement();
    // A text field is not focused again: on a phone that would bring up the keyboard.
    const typed =
      active instanceof HTMLInputElement && !["radio", "checkbox"].includes(active.type);
    if (active instanceof HTMLElement && !typed && focusInside(screen))
      this.remembered.set(screen, active);
  }

  /**
   * Once `screen` is drawn, gives it the focus if the focus is not already in it. `focusLost`
   * tells whether no control held the focus when the screen was asked for.
   */
  async enter(screen: HTMLElement, focusLost: boolean): Promise<void> {
    await (screen as { updateComplete?: Promise<unknown> }).updateComplete;
    if (screen.hidden || focusInside(screen)) return;
    const before = this.remembered.get(screen);
    if (before?.isConnected) before.focus();
    else if (focusLost)
      screen.shadowRoot?.querySelector<HTMLElement>("[data-first-focus]")?.focus();
  }
}
