import { html } from "lit";
import { customElement, query } from "lit/decorators.js";
import type { Unbind } from "../../platform/shell.ts";
import { AppElement } from "../shared/app-element.ts";
import { messageBoxStyles } from "../shared/message-box-styles.ts";
import { clickedOutside, holdBackButton } from "../shared/overlay.ts";
import { TextsController } from "../shared/texts-controller.ts";

/**
 * Announces the choice before the box closes: "delete-confirmed" for Delete, "delete-dismissed"
 * for every other way out (Cancel, a tap outside, Escape, the back button).
 */
type Choice = "delete-confirmed" | "delete-dismissed";

/** The "Delete Games" question, in the message-box look but without the mascot. */
@customElement("vm-delete-confirmation")
export class DeleteConfirmation extends AppElement {
  static override styles = messageBoxStyles;

  @query("dialog") private dialog: HTMLDialogElement | undefined;
  private readonly texts = new TextsController(this);
  private releaseBack: Unbind | undefined;
  private answered = false; // the player's choice has been announced for the open box

  open(): void {
    if (!this.dialog || this.dialog.open) return;
    this.answered = false;
    this.releaseBack = holdBackButton(this.app.backButtonService, () =>
      this.answer("delete-dismissed"),
    );
    this.dialog.showModal();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.release();
  }

  private answer(choice: Choice): void {
    if (!this.dialog?.open || this.answered) return;
    this.answered = true;
    // Let go at once rather than at the close event, so that a second press reaches the screen.
    this.release();
    this.dispatchEvent(new Event(choice));
    this.dialog.close();
  }

  private onClosed(): void {
    this.release();
    // The browser can close a modal dialog by itself (a second Escape, for one).
    if (!this.answered) {
      this.answered = true;
      this.dispatchEvent(new Event("delete-dismissed"));
    }
  }

  private release(): void {
    this.releaseBack?.();
    this.releaseBack = undefined;
  }

  private onCancel(event: Event): void {
    // Escape reaches the back-button dispatcher, which dismisses the box.
    event.preventDefault();
  }

  private onClick(event: MouseEvent): void {
    if (this.dialog && clickedOutside(this.dialog, event)) this.answer("delete-dismissed");
  }

  override render() {
    return html`<dialog
      aria-labelledby="title"
      aria-describedby="text"
      @close=${this.onClosed}
      @cancel=${this.onCancel}
      @click=${this.onClick}
    >
      <h2 id="title">${this.texts.t("deleteCaution")}</h2>
      <p id="text">${this.texts.t("deleteCautionMessage")}</p>
      <div class="buttons">
        <button class="cancel" @click=${() => this.answer("delete-dismissed")}>${this.texts.t("cancel")}</button>
        <button class="danger" @click=${() => this.answer("delete-confirmed")}>${this.texts.t("delete")}</button>
      </div>
    </dialog>`;
  }
}
