// Keeps the keyboard focus with the screens as they come and go: a covered screen remembers
// where it was, and gets it back when it is shown again; a screen shown for the first time
// takes the focus on its control marked `data-first-focus`, but only if the focus had been lost
// (a removed Stop button), never from a control in use, so that typing never presses it. A
// screen with a heading marked `data-heading` gives its heading the focus instead, at once: a
// heading cannot be pressed, and a screen reader starts reading the new screen from there.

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

/** A screen whose heading comes with content it loads: `drawn` settles once that is drawn. */
interface LoadingScreen {
  readonly drawn?: Promise<unknown>;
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
    else if (await this.focusHeading(screen)) return;
    else if (focusLost)
      screen.shadowRoot?.querySelector<HTMLElement>("[data-first-focus]")?.focus();
  }

  /** Gives the focus to the screen's heading once it is drawn; false for a screen without one. */
  private async focusHeading(screen: HTMLElement): Promise<boolean> {
    await (screen as LoadingScreen).drawn;
    const heading = screen.shadowRoot?.querySelector<HTMLElement>("[data-heading]");
    if (!heading) return false;
    // Meanwhile the player may have gone on, in this screen or to another.
    if (!screen.hidden && !focusInside(screen)) heading.focus();
    return true;
  }
}
