import { css, html } from "lit";
import { customElement, state } from "lit/decorators.js";
import { type GamesModel, newGamesModel } from "../../core/records.ts";
import { calculateScore } from "../../rules/game-rules.ts";
import { AppElement } from "../shared/app-element.ts";
import { HOME_ICONS } from "../shared/home-icons.ts";
import { iconStyles, inlineIcon } from "../shared/icons.ts";
import { StationController } from "../shared/station-controller.ts";
import { TextsController } from "../shared/texts-controller.ts";
import { countsRow } from "./counts-row.ts";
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
        --vm-icon-size: 1.3rem;
      }
    `,
  ];

  @state() currentGame: GamesModel = newGamesModel();
  @state() score = 0;
  private readonly texts = new TextsController(this);

  constructor() {
    super();
    new StationController(
      this,
      () => this.app.currentGameStation,
      (record) => {
        this.currentGame = record;
        this.score = calculateScore(record.hits, record.questions);
      },
    );
  }

  override render() {
    return html`<div class="title">
        <h2>${this.texts.t("thisGameResult")}</h2>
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
        ${countsRow(this.currentGame, this.score)}
      </div>`;
  }
}
