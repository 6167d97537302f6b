import { html } from "lit";
import { formatScore } from "../../core/format-score.ts";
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

/** The six figures under the panel icons: level code, games, questions, hits, misses, score. */
export function countsRow(record: PanelCounts) {
  const score = calculateScore(record.hits, record.questions);
  return html`<span class="value">${levelCode(record.level)}</span>
    <span class="value">${record.games}</span>
    <span class="value">${record.questions}</span>
    <span class="value">${record.hits}</span>
    <span class="value danger">${record.misses}</span>
    <span class="value">${formatScore(score)}</span>`;
}
