// The small chart of one level's scores, in the order played, drawn as SVG in a box of
// CHART_WIDTH × CHART_HEIGHT that scales with its place, on a scale from 0 to 10.
import { type SVGTemplateResult, svg } from "lit";
import { formatScore } from "../../core/format-score.ts";
import { MIN_SCORE } from "../../rules/level-rules.ts";

export const CHART_WIDTH = 320;
export const CHART_HEIGHT = 120;
/** Room on the left for the scale's labels, and half a label's height above and below. */
const LEFT = 38;
const RIGHT = 6;
const TOP = 8;
const BOTTOM = 8;
/** The scale's lines, each with its label; the goal's line is drawn apart. */
export const SCALE_STEPS = [0, 2, 4, 6, 10] as const;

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

function scaleLine(score: number, label: string, kind: "grid" | "goal"): SVGTemplateResult {
  const y = round(scoreY(score));
  return svg`<line class=${kind} x1=${LEFT} x2=${CHART_WIDTH - RIGHT} y1=${y} y2=${y}></line>
    <text class="${kind}-label" x=${LEFT - 5} y=${y} text-anchor="end" dominant-baseline="middle">${label}</text>`;
}

/** The chart, named for assistive technology by `description`. */
export function scoreChart(scores: readonly number[], description: string): SVGTemplateResult {
  const points = chartPoints(scores);
  return svg`<svg viewBox="0 0 ${CHART_WIDTH} ${CHART_HEIGHT}" role="img" aria-label=${description} focusable="false">
    ${SCALE_STEPS.map((step) => scaleLine(step, String(step), "grid"))}
    ${scaleLine(MIN_SCORE, formatScore(MIN_SCORE), "goal")}
    <polyline class="trace" points=${points.map(([x, y]) => `${x},${y}`).join(" ")}></polyline>
    ${points.map(
      ([x, y], index) =>
        svg`<circle class=${(scores[index] ?? 0) >= MIN_SCORE ? "dot passed" : "dot"} cx=${x} cy=${y} r="2.6"></circle>`,
    )}
  </svg>`;
}
