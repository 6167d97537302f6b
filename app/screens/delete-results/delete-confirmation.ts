import { css, html } from "lit";
import { customElement, property, query } from "lit/decorators.js";
import { Level } from "../../core/records.ts";
import type { CatalogueKey } from "../../i18n/catalogue.ts";
import type { Unbind } from "../../platform/shell.ts";
import type { LevelProgress } from "../../rules/level-rules.ts";
import { levelNeeds } from "../levels/locked-level-text.ts";
import { AppElement } from "../shared/app-element.ts";
import { levelNameKey } from "../shared/level-names.ts";
import { messageBoxStyles } from "../shared/message-box-styles.ts";
import { clickedOutside, holdBackButton } from "../shared/overlay.ts";
import { TextsController } from "../shared/texts-controller.ts";

/**
 * Announces the choice before the box closes: "delete-confirmed" for Delete, "delete-dismissed"
 * for every other way out (Cancel, a tap outside, Escape, the back button).
 */
type Choice = "delete-confirmed" | "delete-dismissed";

/**
 * The "Delete Games" question, in the message-box look but without the mascot: it names the
 * level and warns of each level that the deletion locks again.
 */
@customElement("vm-delete-confirmation")
export class DeleteConfirmation extends AppElement {
  static override styles = [
    messageBoxStyles,
    css`
      p.closes {
        padding: 6px 10px;
        border-inline-start: 4px solid var(--vm-danger);
        background: var(--vm-light);
      }
    `,
  ];

  @property({ attribute: false }) level: Level = Level.BeginnerWhite; // the level to delete
  @property({ attribute: false }) closes: readonly LevelProgress[] = []; // what it locks again
  /** What is to be deleted, said in the box instead of the level's question: practice's results. */
  @property() text = "";
  @query("dialog") private dialog: HTMLDialogElement | undefined;
  private readonly texts = new TextsController(this);
  private readonly t = (key: CatalogueKey) => this.texts.t(key);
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

  private question(): string {
    const t = this.t;
    return t("deleteLevelMessage").replaceAll("#level", t(levelNameKey(this.level)));
  }

  private closing(progress: LevelProgress) {
    const t = this.t;
    const closes = t("deleteClosesLevel").replaceAll("#level", t(levelNameKey(progress.level)));
    return html`<p class="closes">${closes} ${levelNeeds(progress, t)}</p>`;
  }

  override render() {
    return html`<dialog
      aria-labelledby="title"
      aria-describedby="text closes"
      @close=${this.onClosed}
      @cancel=${this.onCancel}
      @click=${this.onClick}
    >
      <h2 id="title">${this.texts.t("deleteCaution")}</h2>
      <p id="text">${this.text || this.question()}</p>
      <div id="closes">${this.text ? "" : this.closes.map((progress) => this.closing(progress))}</div>
      <div class="buttons">
        <button class="cancel" @click=${() => this.answer("delete-dismissed")}>${this.texts.t("cancel")}</button>
        <button class="danger" @click=${() => this.answer("delete-confirmed")}>${this.texts.t("delete")}</button>
      </div>
    </dialog>`;
  }
}
