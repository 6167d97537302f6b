/*
 * Draws the totals that lastPlayed picks from the games station, in the same grid as the current
 * game panel but with heads that can be tapped. A tap on a head opens a message explaining that
 * column, and the link in the title leads to the statistics screen. The figures go to countsRow in
 * "average" mode.
 */
import { css, html } from "lit";
import { customElement } from "lit/decorators.js";
import { lastPlayed } from "../../engine/games-service.ts";
import type { ExplainedKey } from "../../i18n/catalogue.ts";
import { AppElement } from "../shared/app-element.ts";
import { HOME_ICONS } from "../shared/home-icons.ts";
import { iconStyles, inlineIcon } from "../shared/icons.ts";
import { SelectController } from "../shared/select-controller.ts";
import { TextsController } from "../shared/texts-controller.ts";
import { countsRow } from "./counts-row.ts";
import { PANEL_COLUMNS, panelStyles } from "./panel-styles.ts";

/** The totals of the highest level played, with explanations and the way to the statistics. */
@customElement("vm-last-game")
export class LastGameComponent extends AppElement {
  /**
   * "all: unset" takes the browser's own focus ring away with the rest of the button look, so the
   * focus-visible rule has to draw one again for keyboard players.
   */
  static override styles = [
    iconStyles,
    panelStyles,
    css`
      .more {
        all: unset;
        display: inline-flex;
        align-items: center;
        gap: 4px;
        flex: none;
        min-height: var(--vm-panel-title-line);
        padding: 0 4px;
        white-space: nowrap;
        color: var(--vm-warning-text);
        text-decoration: underline;
        cursor: pointer;
      }
      .more:focus-visible {
        outline: 3px solid var(--vm-warning);
      }
      .more .icon {
        --vm-icon-size: 1.3em;
      }
    `,
  ];

  /** The totals of the highest level that has games. */
  private readonly lastGame = new SelectController(this, () => this.app.gamesStation, lastPlayed);
  private readonly texts = new TextsController(this);

  /**
   * Bound in the template without an arrow function: Lit calls the listener with the component as
   * "this".
   */
  moreData(): void {
    this.app.audioService.playPopSound();
    void this.app.navigationService.open("/statistics");
  }

  /**
   * The explanation's key is the column's key with "Desc" added: "msgHits" takes its title from
   * "msgHits" and its text from "msgHitsDesc". A new column therefore needs both entries in the
   * catalogue.
   */
  private explain(key: ExplainedKey): void {
    this.app.messageService.showMsgImage(this.texts.t(key), this.texts.t(`${key}Desc`));
  }

  override render() {
    return html`<div class="title">
        <h2 title=${this.texts.t("lastGameResult")}>${this.texts.t("lastGameResult")}</h2>
        <button class="more" @click=${this.moreData}>${this.texts.t("moreInfo")} ${inlineIcon(HOME_ICONS.info)}</button>
      </div>
      <hr />
      <div class="grid">
        ${PANEL_COLUMNS.map(
          (column) =>
            html`<button
              class="head ${column.icon === "skull" ? "danger" : ""}"
              aria-label=${this.texts.t(column.key)}
              title=${this.texts.t(column.key)}
              @click=${() => this.explain(column.key)}
            >
              ${inlineIcon(column.svg)}
            </button>`,
        )}
        ${countsRow(this.lastGame.value, "average")}
      </div>`;
  }
}
