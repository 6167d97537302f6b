/*
 * Shows the question text, the square asked for and a Stop button in one row. The square comes
 * from the game state through a selection, and Stop goes the other way, to the game controller;
 * the component keeps no game state of its own.
 */
import { arrowForwardOutline } from "ionicons/icons";
import { css, html } from "lit";
import { customElement } from "lit/decorators.js";
import { AppElement } from "../shared/app-element.ts";
import { iconStyles, ionIcon } from "../shared/icons.ts";
import { SelectController } from "../shared/select-controller.ts";
import { TextsController } from "../shared/texts-controller.ts";
import { questionBarStyles } from "./question-bar-styles.ts";

/** During a game: the square to tap, and the Stop control. */
@customElement("vm-questions")
export class QuestionsComponent extends AppElement {
  /**
   * Both grids have five tracks that add up to 5fr. In a narrow bar the question's share grows
   * from 1.7 to 2.4, about 48% of the width, mostly taken from the empty fourth track. The host is
   * the size container, so the bar's own width decides, not the window's.
   */
  static override styles = [
    iconStyles,
    questionBarStyles,
    css`
      :host {
        display: block;
        padding: 6px 12px;
        container-type: inline-size;
      }
      .row {
        display: grid;
        grid-template-columns: 1.7fr 0.3fr 1fr 1fr 1fr;
        align-items: center;
        min-height: 64px;
      }
      .text {
        font-weight: 700;
        line-height: 1.2;
      }
      /* In a narrow bar the question takes most of the gap, and keeps to two or three lines in
         every language. */
      @container (max-width: 376px) {
        .row {
          grid-template-columns: 2.4fr 0.3fr 1fr 0.3fr 1fr;
        }
        .text {
          font-size: 0.875rem;
        }
      }
      .arrow {
        justify-self: center;
        color: var(--vm-accent);
        --vm-icon-size: 1.2rem;
      }
      .badge,
      .stop {
        justify-self: center;
      }
    `,
  ];

  /** The square to tap: "e4"; none while the board still turns. */
  private readonly question = new SelectController(
    this,
    () => this.app.gameStation,
    (game) => game.question ?? "",
  );
  private readonly texts = new TextsController(this);

  /**
   * Lit calls template listeners with the component as this, so the method can be passed unbound.
   */
  private onStop(): void {
    this.app.gameController.giveUp();
  }

  /**
   * The empty span holds the fourth track; without it Stop would move into the gap.
   */
  override render() {
    return html`<div class="row">
      <span class="text">${this.texts.t("question")}</span>
      <span class="arrow">${ionIcon(arrowForwardOutline)}</span>
      <span class="badge" data-question=${this.question.value}>${this.question.value}</span>
      <span></span>
      <button class="stop" @click=${this.onStop}>Stop</button>
    </div>`;
  }
}
