import { css, html } from "lit";
import { customElement } from "lit/decorators.js";
import { formatScore } from "../../core/format-score.ts";
import { levelCode } from "../../core/level-codes.ts";
import { LEVELS, type Level } from "../../core/records.ts";
import { AppElement } from "../shared/app-element.ts";
import { levelNameKey } from "../shared/level-names.ts";
import { SelectController } from "../shared/select-controller.ts";
import { TextsController } from "../shared/texts-controller.ts";
import { scoreChart } from "./score-chart.ts";

/**
 * For each level with games kept, its last scores in order as a small chart with the goal line;
 * assistive technology gets the same numbers as a table.
 */
@customElement("vm-score-history")
export class ScoreHistoryComponent extends AppElement {
  static override styles = css`
    :host {
      display: block;
      padding: 0 16px;
    }
    .levels {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(min(100%, 300px), 1fr));
      gap: 8px 20px;
    }
    figure {
      margin: 0;
    }
    figcaption {
      display: flex;
      justify-content: space-between;
      gap: 8px;
      font-size: 0.85rem;
    }
    figcaption b {
      color: var(--vm-accent);
    }
    .last {
      font-variant-numeric: tabular-nums;
      font-weight: 600;
    }
    svg {
      display: block;
      width: 100%;
      height: auto;
    }
    .frame {
      stroke: var(--vm-secondary);
      stroke-width: 1;
    }
    .goal {
      stroke: var(--vm-success);
      stroke-width: 1.2;
      stroke-dasharray: 4 3;
    }
    .goal-label {
      fill: var(--vm-success);
      font-size: 11px;
      font-weight: 600;
    }
    .trace {
      fill: none;
      stroke: var(--vm-medium);
      stroke-width: 1.2;
      stroke-linejoin: round;
    }
    .dot {
      fill: var(--vm-danger);
    }
    .dot.passed {
      fill: var(--vm-success);
    }
    .empty {
      margin: 4px 0;
      font-size: 0.9rem;
      color: var(--vm-dark);
    }
    /* Read out, not shown: the chart's numbers as a table. */
    table {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
  `;

  private readonly texts = new TextsController(this);

  constructor() {
    super();
    // New totals may follow a deletion, which clears the level's history too.
    new SelectController(
      this,
      () => this.app.gamesStation,
      (totals) => totals,
    );
  }

  private level(level: Level, scores: readonly number[]) {
    const code = levelCode(level);
    const name = this.texts.t(levelNameKey(level));
    const last = scores.at(-1) ?? 0;
    return html`<figure data-history=${code}>
      <figcaption>
        <span><b>${code}</b> ${name}</span>
        <span class="last" aria-hidden="true">${formatScore(last)}</span>
      </figcaption>
      ${scoreChart(scores)}
      <table>
        <caption>${code} ${name}</caption>
        <thead>
          <tr><th scope="col">${this.texts.t("historyGame")}</th><th scope="col">${this.texts.t("msgScore")}</th></tr>
        </thead>
        <tbody>
          ${scores.map((score, index) => html`<tr><td>${index + 1}</td><td>${formatScore(score)}</td></tr>`)}
        </tbody>
      </table>
    </figure>`;
  }

  override render() {
    const kept = LEVELS.map(
      (level) => [level, this.app.learnerRecord.current?.history(level) ?? []] as const,
    );
    const played = kept.filter(([, scores]) => scores.length > 0);
    if (played.length === 0) return html`<p class="empty">${this.texts.t("scoreHistoryEmpty")}</p>`;
    return html`<div class="levels">${played.map(([level, scores]) => this.level(level, scores))}</div>`;
  }
}
