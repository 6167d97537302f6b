import { html } from "lit";
import { customElement, query, state } from "lit/decorators.js";
import type { Unbind } from "../../platform/shell.ts";
import { AppElement } from "../shared/app-element.ts";
import { mascotBlockStyles, messageBoxStyles } from "../shared/message-box-styles.ts";
import { clickedOutside, holdBackButton } from "../shared/overlay.ts";
import type { MessageBox, MessagePresenter } from "./message-service.ts";

/** Draws the boxes of MessageService; closed by OK, a tap outside, Escape or the back button. */
@customElement("vm-message-box")
export class MessageBoxComponent extends AppElement implements MessagePresenter {
  static override styles = [messageBoxStyles, mascotBlockStyles];

  @state() private box: MessageBox | undefined;
  @query("dialog") private dialog: HTMLDialogElement | undefined;
  private readonly waiting: MessageBox[] = [];
  private releaseBack: Unbind | undefined;

  present(box: MessageBox): void {
    if (this.box) {
      this.waiting.push(box);
      return;
    }
    this.box = box;
    this.releaseBack = holdBackButton(this.app.backButtonService, () => this.close());
    void this.updateComplete.then(() => {
      if (this.dialog && !this.dialog.open) this.dialog.showModal();
    });
  }

  close(): void {
    if (!this.dialog?.open) return;
    // The last box lets the back button go as it closes, not at its close event a task later:
    // a second press right after the first must reach the screen, and on home end the app.
    if (this.waiting.length === 0) this.releaseBackButton();
    this.dialog.close();
  }

  private releaseBackButton(): void {
    this.releaseBack?.();
    this.releaseBack = undefined;
  }

  private onClosed(): void {
    this.releaseBackButton();
    this.box = undefined;
    const next = this.waiting.shift();
    if (next) void this.updateComplete.then(() => this.present(next));
  }

  private onCancel(event: Event): void {
    // Escape reaches the back-button dispatcher, which closes the box.
    event.preventDefault();
  }

  private onClick(event: MouseEvent): void {
    if (this.dialog && clickedOutside(this.dialog, event)) this.close();
  }

  override render() {
    const box = this.box;
    return html`<dialog
      aria-labelledby="title"
      @close=${this.onClosed}
      @cancel=${this.onCancel}
      @click=${this.onClick}
    >
      ${
        box
          ? html`<h2 id="title">${box.title}</h2>
            <img src=${box.image} alt="Velmoro" width="96" height="96" />
            <p>${box.text}</p>
            <div class="buttons"><button @click=${this.close}>OK</button></div>`
          : ""
      }
    </dialog>`;
  }
}
