/*
 * Shows one section for each side, with a coloured board, the names of the weakest squares and a
 * button that starts practice on them. Each render reads the side's tally afresh from the app's
 * practice or learner record and derives the colours, the numbered marks and the text from that
 * one tally. The button stores the side and the choice of weak squares in practice's settings and
 * then opens the practice page.
 */
import { css, html } from "lit";
import { customElement, property } from "lit/decorators.js";
import { PointOfView } from "../../core/records.ts";
import { weakestSquares, weaknesses } from "../../rules/square-stats.ts";
import { AppElement } from "../shared/app-element.ts";
import { SelectController } from "../shared/select-controller.ts";
import { TextsController } from "../shared/texts-controller.ts";
import { weakBoard } from "./weak-board.ts";

/**
 * The literal types kept by "as const" give side() its title type, so a title not listed here does
 * not compile.
 */
const SIDES = [
  { side: PointOfView.White, title: "withWhites" },
  { side: PointOfView.Black, title: "withBlacks" },
] as const;

/**
 * For each side, a board coloured by the misses and the slowness on each square, in the levels
 * and in practice, and the way to practise that side's weak squares.
 */
@customElement("vm-weak-squares")
export class WeakSquaresComponent extends AppElement {
  static override styles = css`
    :host {
      display: block;
      padding: 0 16px;
    }
    .sides {
      display: grid;
      grid-template-columns: repeat(auto-fit, minmax(min(100%, 240px), 1fr));
      gap: 12px 24px;
    }
    section {
      max-width: 320px;
      width: 100%;
      justify-self: center;
    }
    h3 {
      margin: 4px 0;
      font-size: 0.95rem;
    }
    svg {
      display: block;
      width: 100%;
      height: auto;
    }
    .cell {
      fill: color-mix(in srgb, var(--vm-danger) var(--shade), var(--vm-light));
      stroke: var(--vm-background);
      stroke-width: 0.6;
    }
    .cell.unasked {
      fill: var(--vm-light);
    }
    .edge {
      fill: none;
      stroke: var(--vm-medium);
      stroke-width: 1;
    }
    .mark {
      fill: var(--vm-background);
      stroke: var(--vm-text);
      stroke-width: 0.8;
    }
    .mark-text {
      fill: var(--vm-text);
      font-size: 9px;
      font-weight: 700;
    }
    .label {
      fill: var(--vm-dark);
      font-size: 9px;
    }
    p {
      margin: 6px 0 0;
      font-size: 0.9rem;
    }
    .weakest {
      font-weight: 600;
    }
    .head {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 4px 8px;
      margin-bottom: 4px;
    }
    .practise {
      font: inherit;
      font-size: 0.85rem;
      font-weight: 700;
      min-height: 44px;
      padding: 0 12px;
      border: 2px solid var(--vm-primary);
      border-radius: 999px;
      background: none;
      color: var(--vm-accent);
      cursor: pointer;
    }
    .practise:focus-visible {
      outline: 3px solid var(--vm-warning);
      outline-offset: 2px;
    }
    .hint {
      margin: 10px 0 0;
      font-size: 0.8rem;
      color: var(--vm-dark);
    }
  `;

  /** Moves on when practice's results were cleared: the boards are drawn again. */
  @property({ type: Number }) revision = 0;
  private readonly texts = new TextsController(this);

  constructor() {
    super();
    // New totals may follow a deletion, which takes the level's share away.
    new SelectController(
      this,
      () => this.app.gamesStation,
      (totals) => totals,
    );
  }

  private side(side: PointOfView, title: (typeof SIDES)[number]["title"]) {
    // Practice's tally comes first and the learner record stands in when practice gives none. An
    // empty map from practice still counts as an answer, because ?? passes over only null and
    // undefined.
    const tally =
      this.app.practice.current?.squares(side) ??
      this.app.learnerRecord.current?.squares(side) ??
      new Map();
    // The same list feeds the text and the board's marks, so the first square named below is the
    // one marked 1.
    const weakest = weakestSquares(tally);
    // There are three outcomes: an empty tally shows the empty text, a tally without weakest
    // squares shows a dash, and otherwise the names are joined, as in "e4, b7".
    const summary =
      tally.size === 0
        ? html`<p>${this.texts.t("weakSquaresEmpty")}</p>`
        : html`<p class="weakest">
            ${this.texts.t("weakestSquares")}
            ${weakest.length > 0 ? weakest.map((entry) => entry.square).join(", ") : "–"}
          </p>`;
    return html`<section data-side=${side}>
      <div class="head">
        <h3>${this.texts.t(title)}</h3>
        <button class="practise" @click=${() => this.onPractise(side)}>
          ${this.texts.t("practiseThese")}
        </button>
      </div>
      ${weakBoard(side, weaknesses(tally), weakest)}
      ${summary}
    </section>`;
  }

  /** Practice on the side's weak squares, the other settings as last chosen. */
  private onPractise(side: PointOfView): void {
    // Practice is read at the moment of the tap. Until it is there, the tap does nothing, not even
    // play the sound.
    const practice = this.app.practice.current;
    if (!practice) return;
    this.app.audioService.playPopSound();
    // The spread comes first so that side and squares replace the stored values. The settings are
    // saved before the page is opened.
    practice.saveSettings({ ...practice.settings, side, squares: { kind: "weak" } });
    void this.app.navigationService.open("/practice");
  }

  override render() {
    return html`<div class="sides">${SIDES.map(({ side, title }) => this.side(side, title))}</div>
      <p class="hint">${this.texts.t("weakSquaresDesc")} ${this.texts.t("practiceWeakSum")}</p>`;
  }
}
