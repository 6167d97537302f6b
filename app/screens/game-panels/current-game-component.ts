/*
 * Draws the running game's figures as a grid under a title. A snapshot from the game station
 * passes through gameCounts, and the counts it gives go to countsRow in "running" mode. The
 * component only reads: no handler is bound in its template, and new figures reach it through its
 * controllers.
 */
import { css, html } from "lit";
import { customElement } from "lit/decorators.js";
import { GamePhase, type GameSnapshot } from "../../rules/game-rules.ts";
import { AppElement } from "../shared/app-element.ts";
import { HOME_ICONS } from "../shared/home-icons.ts";
import { iconStyles, inlineIcon } from "../shared/icons.ts";
import { SelectController, sameMembers } from "../shared/select-controller.ts";
import { TextsController } from "../shared/texts-controller.ts";
import { countsRow, type PanelCounts } from "./counts-row.ts";
import { PANEL_COLUMNS, panelStyles } from "./panel-styles.ts";

/** The counts of the game in progress, answer by answer; nothing in it takes taps. */
@customElement("vm-current-game")
export class CurrentGameComponent extends AppElement {
  static override styles = [
    iconStyles,
    panelStyles,
    css`
      .pale {
        color: var(--vm-secondary);
        --vm-icon-size: 1.3em;
      }
    `,
  ];

  /** The answers so far, without penalties. */
  private readonly counts = new SelectController(this, () => this.app.gameStation, gameCounts, {
    equal: sameMembers,
  });
  private readonly texts = new TextsController(this);

  /**
   * The grid has six columns and fills in document order: the six heads take the first row, and
   * what countsRow returns follows them.
   */
  override render() {
    return html`<div class="title">
        <h2 title=${this.texts.t("thisGameResult")}>${this.texts.t("thisGameResult")}</h2>
        <span class="pale">${inlineIcon(HOME_ICONS.info)}</span>
      </div>
      <hr />
      <div class="grid">
        ${PANEL_COLUMNS.map(
          (column) =>
            html`<span class="head ${column.icon === "skull" ? "danger" : ""}" title=${this.texts.t(column.key)}>
              ${inlineIcon(column.svg)}
            </span>`,
        )}
        ${countsRow(this.counts.value, "running")}
      </div>`;
  }
}

/** The running game's counts: answers so far, without penalties; zeros once it has ended. */
function gameCounts(game: GameSnapshot): PanelCounts {
  const playing = game.phase === GamePhase.Playing;
  // Questions and hits drop to zero together, because misses are their difference. With 7 answers
  // and 5 hits the row gets 7, 5 and 2; once the phase is no longer Playing it gets 0, 0 and 0,
  // while level and games keep their values.
  const questions = playing ? game.answers.length : 0;
  const hits = playing ? game.hits : 0;
  return { level: game.level, games: 1, questions, hits, misses: questions - hits };
}
