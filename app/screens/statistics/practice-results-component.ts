/*
 * Lists the latest practice rounds as one sentence each and lets the player clear them after a
 * confirmation. The clear button only opens the dialog; the deletion happens when the dialog
 * reports delete-confirmed, after which the component redraws itself and sends practice-cleared
 * upwards. The rounds are read from the app's practice service at each draw and are not followed
 * through a station, so a change to them shows only once something asks for a redraw.
 */
import { css, html } from "lit";
import { customElement, query } from "lit/decorators.js";
import { PointOfView } from "../../core/records.ts";
import type { PracticeRoundEntry } from "../../engine/practice-decoders.ts";
import type { CatalogueKey } from "../../i18n/catalogue.ts";
import type { DeleteConfirmation } from "../delete-results/delete-confirmation.ts";
import "../delete-results/delete-confirmation.ts";
import { formatTenths } from "../endgame/review-rows.ts";
import { timeLabel } from "../practice/practice-options.ts";
import { AppElement } from "../shared/app-element.ts";
import { TextsController } from "../shared/texts-controller.ts";

/** Practice rounds the list shows, newest first. */
const SHOWN_ROUNDS = 10;

/** Practice's rounds, apart from the levels', and the clearing of them alone. */
@customElement("vm-practice-results")
export class PracticeResultsComponent extends AppElement {
  /**
   * The button is set in the danger colour because it leads to a deletion, and its minimum height
   * of 44px keeps it easy to hit by touch.
   */
  static override styles = css`
    :host {
      display: block;
      padding: 0 16px;
    }
    ol {
      margin: 0;
      padding-left: 1.4em;
      font-size: 0.9rem;
      line-height: 1.5;
    }
    p {
      margin: 4px 0;
      font-size: 0.9rem;
      color: var(--vm-dark);
    }
    button {
      display: block;
      font: inherit;
      font-weight: 700;
      min-height: 44px;
      margin: 12px auto 0;
      padding: 0 20px;
      border: 2px solid var(--vm-danger);
      border-radius: 999px;
      background: none;
      color: var(--vm-danger);
      cursor: pointer;
    }
    button:focus-visible {
      outline: 3px solid var(--vm-warning);
      outline-offset: 2px;
    }
  `;

  /**
   * Looked up in the rendered content on each access, hence undefined before the first draw;
   * onClear then plays its sound and opens nothing.
   */
  @query("vm-delete-confirmation") private confirmation: DeleteConfirmation | undefined;
  private readonly texts = new TextsController(this);
  /**
   * An arrow function keeps its this, so it can be handed on as a plain function, as line does
   * with timeLabel.
   */
  private readonly t = (key: CatalogueKey) => this.texts.t(key);

  private onClear(): void {
    this.app.audioService.playSurpriseSound();
    this.confirmation?.open();
  }

  /**
   * Clears first and redraws after, so that render finds the list already empty. The event has to
   * be composed to leave this component's shadow root, and it goes out last because its listeners
   * read the practice results anew.
   */
  private onConfirmed(): void {
    this.app.practice.current?.clear();
    this.requestUpdate();
    // The weak squares drawn beside count practice's answers too.
    this.dispatchEvent(new Event("practice-cleared", { bubbles: true, composed: true }));
  }

  private line(round: PracticeRoundEntry): string {
    const t = this.t;
    // The pace is the mean time per answer, rounded to a whole number of ticks before formatting:
    // 250 ticks over 20 answers is 12.5, which becomes 13. A round without answers gets a dash,
    // since dividing by zero would give no usable number.
    const pace = round.answers > 0 ? formatTenths(Math.round(round.ticks / round.answers)) : "–";
    return t("practiceRoundLine")
      .replace("#mode", t(round.mode === "find" ? "practiceFind" : "practiceName"))
      .replace("#side", t(round.side === PointOfView.White ? "idWhite" : "idBlack"))
      .replace("#time", timeLabel(round.time, t))
      .replace("#right", String(round.right))
      .replace("#answers", String(round.answers))
      .replace("#pace", pace);
  }

  override render() {
    // The spread makes a copy because reverse works in place and would otherwise turn round the
    // stored list itself. Of 12 stored rounds, the 12th comes first and the 3rd last. Without a
    // current practice record the list is empty.
    const rounds = [...(this.app.practice.current?.rounds ?? [])].reverse().slice(0, SHOWN_ROUNDS);
    return html`${
      rounds.length === 0
        ? html`<p>${this.t("practiceRoundsEmpty")}</p>`
        : html`<ol>${rounds.map((round) => html`<li>${this.line(round)}</li>`)}</ol>`
    }
      <button @click=${this.onClear}>${this.t("practiceClear")}</button>
      <vm-delete-confirmation
        .text=${this.t("practiceClearConfirm")}
        @delete-confirmed=${this.onConfirmed}
        @delete-dismissed=${() => this.app.audioService.playPopSound()}
      ></vm-delete-confirmation>`;
  }
}
