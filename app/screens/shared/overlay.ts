import { type BackButtonService, OVERLAY_PRIORITY } from "../../core/back-button-service.ts";
import type { Unbind } from "../../platform/shell.ts";

/** While an overlay is open the back button (or Escape) closes it and nothing else. */
export function holdBackButton(backButton: BackButtonService, close: () => void): Unbind {
  return backButton.register(OVERLAY_PRIORITY, close);
}

/** True when a click on a modal dialog landed on its backdrop, outside the box. */
export function clickedOutside(dialog: HTMLDialogElement, event: MouseEvent): boolean {
  if (event.target !== dialog) return false;
  const box = dialog.getBoundingClientRect();
  return (
    event.clientX < box.left ||
    event.clientX > box.right ||
    event.clientY < box.top ||
    event.clientY > box.bottom
  );
}
