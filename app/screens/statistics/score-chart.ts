// The small chart of one level's scores, in the order played, drawn as SVG in a box of
// CHART_WIDTH × CHART_HEIGHT that scales with its place.
import { type SVGTemplateResult, svg } from "lit";
import { formatScore } from "../../core/format-score.ts";
import { MIN_SCORE } from "../../rules/level-rules.ts";

export const CHART_WIDTH = 320;
export const CHART_HEIGHT = 96;
/** Room on the left for the label of the goal line, and a little round the plot. */
const LEFT = 30;
const RIGHT = 6;
const TOP = 6;
const BOTTOM = 6;

/** Where a score stands up the chart: 0 at the bottom, 10 at the top. */
export function scoreY(score: number): number {
  return TOP + (CHART_HEIGHT - TOP - BOTTOM) * (1 - score / 10);
}

/** The scores' points left to right, spread over the width; a single one stands in the middle. */
export function chartPoints(scores: readonly number[]): [x: number, y: number][] {
  const width = CHART_WIDTH - LEFT - RIGHT;
  const step = scores.length > 1 ? width / (scores.length - 1) : 0;
  return scores.map((score, index) => [
    round(scores.length > 1 ? LEFT + index * step : LEFT + width / 2),
    round(scoreY(score)),
  ]);
}

function round(value: number): number {
  return Math.round(value * 10) / 10;
}

export function scoreChart(scores: readonly number[]): SVGTemplateResult {
  const points = chartPoints(scores);
  const goal = scoreY(MIN_SCORE);
  return svg`<svg viewBox="0 0 ${CHART_WIDTH} ${CHART_HEIGHT}" aria-hidden="true" focusable="false">
    <line class="frame" x1=${LEFT} x2=${CHART_WIDTH - RIGHT} y1=${scoreY(0)} y2=${scoreY(0)}></line>
    <line class="frame" x1=${LEFT} x2=${CHART_WIDTH - RIGHT} y1=${scoreY(10)} y2=${scoreY(10)}></line>
    <line class="goal" x1=${LEFT} x2=${CHART_WIDTH - RIGHT} y1=${goal} y2=${goal}></line>
    <text class="goal-label" x=${LEFT - 4} y=${goal} text-anchor="end" dominant-baseline="middle">${formatScore(MIN_SCORE)}</text>
    <polyline class="trace" points=${points.map(([x, y]) => `${x},${y}`).join(" ")}></polyline>
    ${points.map(
      ([x, y], index) =>
        svg`<circle class=${(scores[index] ?? 0) >= MIN_SCORE ? "dot passed" : "dot"} cx=${x} cy=${y} r="2.6"></circle>`,
    )}
  </svg>`;
}
