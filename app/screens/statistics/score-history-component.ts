/*
 * Shows, for each level that has scores kept, a caption with the last score and the average, a
 * chart, and a hidden table of the same scores. Two sources meet here: the scores come from the
 * learner record, read afresh at every draw, while the average comes from the totals followed on
 * the games station. Only the station and the catalogue trigger redraws by themselves, so a change
 * to the learner record alone appears with the next one. The chart is drawn as SVG inside this
 * component's shadow root, which is why its classes are styled here.
 */
import { css, html } from "lit";
import { customElement } from "lit/decorators.js";
import { formatAverage, formatScore } from "../../core/format-score.ts";
import { levelCode } from "../../core/level-codes.ts";
import { LEVELS, type Level } from "../../core/records.ts";
import { calculateScore } from "../../rules/game-rules.ts";
import { MIN_SCORE } from "../../rules/level-rules.ts";
import { AppElement } from "../shared/app-element.ts";
import { levelNameKey } from "../shared/level-names.ts";
import { SelectController } from "../shared/select-controller.ts";
import { TextsController } from "../shared/texts-controller.ts";
import { scoreChart } from "./score-chart.ts";

/**
 * For each level with games kept, its last score and its average, and its last scores in order
 * as a small chart on a scale from 0 to 10 with the goal line; assistive technology gets the
 * chart's description and the same numbers as a table.
 */
@customElement("vm-score-history")
export class ScoreHistoryComponent extends AppElement {
  /**
   * The grid, goal, trace and dot classes are set by scoreChart and have to match the names used
   * there. The table is clipped to a single pixel instead of being hidden with display: none,
   * which would take it away from screen readers as well.
   */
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
      flex-wrap: wrap;
      justify-content: space-between;
      gap: 2px 12px;
      font-size: 0.85rem;
    }
    .code {
      color: var(--vm-accent);
    }
    .figures {
      display: flex;
      gap: 12px;
      margin-inline-start: auto;
    }
    .figures b {
      font-variant-numeric: tabular-nums;
    }
    svg {
      display: block;
      width: 100%;
      height: auto;
    }
    .grid {
      stroke: var(--vm-secondary);
      stroke-width: 1;
    }
    .grid-label {
      fill: var(--vm-medium);
      font-size: 12px;
      font-variant-numeric: tabular-nums;
    }
    .goal {
      stroke: var(--vm-success);
      stroke-width: 1.2;
      stroke-dasharray: 4 3;
    }
    .goal-label {
      fill: var(--vm-success);
      font-size: 12px;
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

  /**
   * Also asks for a redraw when the language changes, which renews the chart descriptions along
   * with the visible captions.
   */
  private readonly texts = new TextsController(this);

  // New totals may follow a deletion, which clears the level's history too.
  private readonly totals = new SelectController(
    this,
    () => this.app.gamesStation,
    (totals) => totals,
  );

  /** The level's average over all its games, as the Levels Summary has it. */
  private average(level: Level): number {
    // The entry is found by its level and not by its position, so the order of the published
    // totals does not matter here. A level without an entry averages 0. The average is computed
    // from summed hits and questions, so it can cover more games than the chart has points.
    const entry = this.totals.value.find((candidate) => candidate.level === level);
    return entry ? calculateScore(entry.hits, entry.questions) : 0;
  }

  /**
   * The wording for one score has a key of its own. The goal is filled in from MIN_SCORE, so the
   * spoken text and the line in the chart cannot drift apart.
   */
  private description(scores: readonly number[]): string {
    const key = scores.length === 1 ? "historyChartOne" : "historyChartMany";
    return this.texts
      .t(key)
      .replaceAll("#count", String(scores.length))
      .replaceAll("#score", formatScore(MIN_SCORE));
  }

  private level(level: Level, scores: readonly number[]) {
    const code = levelCode(level);
    const name = this.texts.t(levelNameKey(level));
    // Scores are held in the order played, so the last item is the latest game. The fallback to 0
    // satisfies the type; render passes on only levels that have at least one score.
    const last = scores.at(-1) ?? 0;
    // The same scores array feeds the caption, the chart and the table, which keeps all three in
    // step. Table rows are numbered from 1 for the oldest score kept, not for the first game ever
    // played.
    return html`<figure data-history=${code}>
      <figcaption>
        <span><b class="code">${code}</b> ${name}</span>
        <span class="figures">
          <span data-last>${this.texts.t("historyLast")} <b>${formatScore(last)}</b></span>
          <span data-average>${this.texts.t("historyAverage")} <b>${formatAverage(this.average(level))}</b></span>
        </span>
      </figcaption>
      ${scoreChart(scores, this.description(scores))}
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
    // Goes through LEVELS, so the figures keep the order of the levels whatever was played last.
    // Without a current learner record every level gets an empty list, and the page shows the
    // empty text instead of failing.
    const kept = LEVELS.map(
      (level) => [level, this.app.learnerRecord.current?.history(level) ?? []] as const,
    );
    // Levels without scores are dropped before any figure is built, so level never has to draw an
    // empty chart.
    const played = kept.filter(([, scores]) => scores.length > 0);
    if (played.length === 0) return html`<p class="empty">${this.texts.t("scoreHistoryEmpty")}</p>`;
    return html`<div class="levels">${played.map(([level, scores]) => this.level(level, scores))}</div>`;
  }
}
