import { html } from "lit";
import { formatAverage, formatScore } from "../../core/format-score.ts";
import { levelCode } from "../../core/level-codes.ts";
import type { Level } from "../../core/records.ts";
import { calculateScore } from "../../rules/game-rules.ts";

/** What a panel's row counts: a level's totals, or the running game's answers so far. */
export interface PanelCounts {
  readonly level: Level;
  readonly games: number;
  readonly questions: number;
  readonly hits: number;
  readonly misses: number;
}

/**
 * The six figures under the panel icons: level code, games, questions, hits, misses, score. A
 * level's totals show their average cut, as beside a lock; the running game's share is rounded.
 */
export function countsRow(record: PanelCounts, score: "average" | "running") {
  const value = calculateScore(record.hits, record.questions);
  return html`<span class="value">${levelCode(record.level)}</span>
    <span class="value">${record.games}</span>
    <span class="value">${record.questions}</span>
    <span class="value">${record.hits}</span>
    <span class="value danger">${record.misses}</span>
    <span class="value">${score === "average" ? formatAverage(value) : formatScore(value)}</span>`;
}
