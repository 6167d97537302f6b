/*
 * Renders a finished game as a folded table with one line per review row and, where points were
 * taken off, a closing line for the penalty. The rows and the penalty are both derived from the
 * game snapshot at render time; nothing is stored here, so a new snapshot is enough to redraw
 * everything. The code here only chooses the texts and formats the numbers.
 */
import { css, html, nothing } from "lit";
import { customElement, property } from "lit/decorators.js";
import { formatScore } from "../../core/format-score.ts";
import type { CatalogueKey } from "../../i18n/catalogue.ts";
import { type GameSnapshot, READY } from "../../rules/game-rules.ts";
import { AppElement } from "../shared/app-element.ts";
import { TextsController } from "../shared/texts-controller.ts";
import {
  formatTenths,
  type ReviewPenalty,
  type ReviewRow,
  reviewPenalty,
  reviewRows,
} from "./review-rows.ts";

/** The answers of a finished game, folded under their title: square, answer and time. */
@customElement("vm-game-review")
export class GameReviewComponent extends AppElement {
  static override styles = css`
    :host {
      display: block;
      width: 100%;
      max-width: 480px;
    }
    summary {
      cursor: pointer;
      font-weight: 700;
      padding: 8px 0;
      color: var(--vm-primary-text);
    }
    summary:focus-visible {
      outline: 3px solid var(--vm-text);
      outline-offset: 2px;
    }
    table {
      width: 100%;
      border-collapse: collapse;
      font-size: 0.9rem;
      text-align: start;
    }
    th,
    td {
      padding: 3px 6px;
      border-bottom: 1px solid var(--vm-secondary);
      text-align: start;
      vertical-align: top;
    }
    th {
      font-size: var(--vm-text-small);
      color: var(--vm-medium);
    }
    .number,
    .time {
      text-align: end;
      font-variant-numeric: tabular-nums;
      white-space: nowrap;
    }
    .square {
      font-weight: 700;
    }
    .right {
      color: var(--vm-success);
    }
    .wrong {
      color: var(--vm-danger);
    }
    .unanswered {
      color: var(--vm-medium);
    }
    .penalty {
      color: var(--vm-danger);
      font-weight: 600;
      border-bottom: none;
      padding-top: 6px;
    }
  `;

  /**
   * Passed as a property because an object does not survive as an attribute. The default lets the
   * table render before a parent has set a game.
   */
  @property({ attribute: false }) game: GameSnapshot = READY;
  private readonly texts = new TextsController(this);
  /**
   * An arrow function keeps the component as `this`, so the methods below can copy it into a local
   * name and call it bare.
   */
  private readonly t = (key: CatalogueKey) => this.texts.t(key);

  private answer(row: ReviewRow) {
    const t = this.t;
    // The kind decides which other fields may be read: the tapped value is used for a wrong answer
    // only.
    switch (row.answer.kind) {
      case "right":
        return html`<span class="right"><span aria-hidden="true">✓ </span>${t("reviewRight")}</span>`;
      case "wrong": {
        // A round that names squares was answered with a name, not a tap.
        const said = this.game.round.mode === "name" ? t("reviewWrongNamed") : t("reviewWrong");
        // The mark is hidden from screen readers, since the words beside it already say that the
        // answer was wrong; colour and mark are extras for the eye.
        return html`<span class="wrong"><span aria-hidden="true">✗ </span>${said} <b>${row.answer.tapped}</b></span>`;
      }
      case "unanswered":
        return html`<span class="unanswered">${t("reviewUnanswered")}</span>`;
    }
  }

  private row(row: ReviewRow) {
    // One row can stand for a run of questions: first 12 and last 15 give "12–15", while first and
    // last both 7 give just "7".
    const number = row.first === row.last ? `${row.first}` : `${row.first}–${row.last}`;
    // A row without a square shows a dash. The time is compared with null and not tested for
    // truth, so a time of 0 tenths is still printed and only a missing one leaves the cell empty.
    return html`<tr>
      <td class="number">${number}</td>
      <td class="square">${row.asked ?? "–"}</td>
      <td>${this.answer(row)}</td>
      <td class="time">${row.tenths === null ? "" : formatTenths(row.tenths)}</td>
    </tr>`;
  }

  /** The penalty's row, under the answers, so that a score below the ticks adds up. */
  private penalty(penalty: ReviewPenalty | null) {
    // Lit renders nothing for this value, so a game without a penalty gets no table foot at all.
    if (penalty === null) return nothing;
    // Singular and plural are separate entries: 1 answer takes the first, 3 answers take the
    // second. Both go through the same replacements, so either may use both placeholders.
    const key = penalty.answers === 1 ? "reviewPenaltyOne" : "reviewPenaltyMany";
    const text = this.t(key)
      .replaceAll("#answers", String(penalty.answers))
      .replaceAll("#points", formatScore(penalty.points));
    // The cell spans the four columns of the head; adding or removing a column means changing this
    // number too.
    return html`<tfoot>
      <tr><td class="penalty" colspan="4" data-penalty>${text}</td></tr>
    </tfoot>`;
  }

  override render() {
    const t = this.t;
    // The browser's own details element does the folding, so no open state is kept here. The table
    // is built even while it is folded.
    return html`<details>
      <summary>${t("reviewTitle")}</summary>
      <table>
        <thead>
          <tr>
            <th scope="col" class="number">${t("reviewNumber")}</th>
            <th scope="col">${t("reviewSquare")}</th>
            <th scope="col">${t("reviewAnswer")}</th>
            <th scope="col" class="time">${t("reviewTime")}</th>
          </tr>
        </thead>
        <tbody>
          ${reviewRows(this.game, this.game.round.questions).map((row) => this.row(row))}
        </tbody>
        ${this.penalty(reviewPenalty(this.game))}
      </table>
    </details>`;
  }
}
