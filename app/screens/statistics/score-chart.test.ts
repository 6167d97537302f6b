/*
 * Checks the geometry of the score chart on plain numbers, without drawing any SVG.
 */
import { describe, expect, it } from "vitest";
import { MIN_SCORE } from "../../rules/level-rules.ts";
import { CHART_HEIGHT, chartPoints, SCALE_STEPS, scoreY } from "./score-chart.ts";

describe("the score chart", () => {
  it("puts 10 at the top, 0 at the bottom, the goal line at 8 in between", () => {
    expect(scoreY(10)).toBeLessThan(scoreY(8));
    expect(scoreY(8)).toBeLessThan(scoreY(0));
    expect(scoreY(0)).toBeLessThan(CHART_HEIGHT);
  });

  it("spreads the scores left to right in the order played", () => {
    const points = chartPoints([2, 8, 10]);
    // The inner spread matters: sort works in place, and sorting the compared array itself would
    // prove nothing.
    expect(points.map(([x]) => x)).toEqual([...points.map(([x]) => x)].sort((a, b) => a - b));
    expect(points.map(([, y]) => y)).toEqual(
      [2, 8, 10].map((score) => Math.round(scoreY(score) * 10) / 10),
    );
    // A single score is a case of its own, as there is no gap between points to divide the width
    // by.
    expect(chartPoints([5])).toHaveLength(1);
    expect(chartPoints(Array.from({ length: 100 }, () => 5))).toHaveLength(100);
  });

  it("leaves each label of the scale, the goal's among them, room of its own inside the chart", () => {
    const labelHeight = 12;
    // With the goal at 8 the heights run 8, 28.8, 49.6, 70.4, 91.2 and 112, so neighbours lie 20.8
    // apart.
    const ys = [...SCALE_STEPS, MIN_SCORE].map(scoreY).sort((a, b) => a - b);
    expect(ys[0]).toBeGreaterThanOrEqual(labelHeight / 2);
    expect(ys.at(-1)).toBeLessThanOrEqual(CHART_HEIGHT - labelHeight / 2);
    for (let i = 1; i < ys.length; i++) {
      expect((ys[i] ?? 0) - (ys[i - 1] ?? 0)).toBeGreaterThanOrEqual(labelHeight);
    }
  });
});
