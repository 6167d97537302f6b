/*
 * Shows the time left in a game as a shrinking bar and tells it to assistive technology. Two
 * selections from the same game state feed it: the fraction sets the bar's width and percentage,
 * and the whole seconds give the spoken text.
 */
import { css, html, nothing } from "lit";
import { customElement } from "lit/decorators.js";
import type { CatalogueKey } from "../../i18n/catalogue.ts";
import { secondsLeft } from "../../rules/game-rules.ts";
import { AppElement } from "../shared/app-element.ts";
import { px, shortWindow, TIME_BAR } from "../shared/home-layout.ts";
import { SelectController } from "../shared/select-controller.ts";
import { secondsLeftText } from "../shared/spoken-texts.ts";
import { TextsController } from "../shared/texts-controller.ts";

/** The time bar: full while no game runs, falling every 100 ms during one. */
@customElement("vm-progressbar")
export class ProgressbarComponent extends AppElement {
  /**
   * The fill keeps its full width and is scaled from its left edge, so the right end moves as time
   * runs out.
   */
  static override styles = css`
    :host {
      display: block;
      margin: ${px(TIME_BAR.margin)} ${px(TIME_BAR.inset)};
    }
    @media ${shortWindow} {
      :host {
        margin-block: ${px(TIME_BAR.marginShort)};
      }
    }
    .track {
      height: ${px(TIME_BAR.height)};
      border-radius: 4px;
      background: var(--vm-secondary);
      overflow: hidden;
    }
    .fill {
      height: 100%;
      width: 100%;
      background: var(--vm-primary);
      transform-origin: left;
    }
  `;

  /** Fraction of the game's time left: 1 = all, 0 = none. */
  private readonly timeLeft = new SelectController(
    this,
    () => this.app.gameStation,
    (game) => game.timeLeft,
  );

  /** The same in whole seconds, as assistive technology reads it: 95. */
  private readonly seconds = new SelectController(
    this,
    () => this.app.gameStation,
    (game) => secondsLeft(game),
  );
  private readonly texts = new TextsController(this);

  override render() {
    // Keeps the scale within 0 and 1: a fraction of -0.02 becomes 0, where a negative scale would
    // mirror the bar.
    const value = Math.max(0, Math.min(1, this.timeLeft.value));
    const t = (key: CatalogueKey) => this.texts.t(key);
    // A fraction of 0.634 is reported as 63. When there is no text for the seconds, nothing leaves
    // aria-valuetext out, and the percentage stands alone.
    return html`<div
      class="track"
      role="progressbar"
      aria-label=${t("timeBar")}
      aria-valuemin="0"
      aria-valuemax="100"
      aria-valuenow=${Math.round(value * 100)}
      aria-valuetext=${secondsLeftText(this.seconds.value, t) || nothing}
    >
      <div class="fill" style="transform:scaleX(${value})"></div>
    </div>`;
  }
}
