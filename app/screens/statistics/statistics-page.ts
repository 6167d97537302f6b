/*
 * Lays out the statistics page and ties its sections together; the sections themselves load and
 * draw their own data. The page asks for the totals to be read when it is first connected, and the
 * components that show them pick them up from the games station. It also carries one signal
 * between two siblings: clearing practice results raises a counter here, which is handed to the
 * weak squares as their revision. The bare imports register the custom elements used in the
 * template, and without them those tags would stay empty.
 */
import { css, html } from "lit";
import { customElement, state } from "lit/decorators.js";
import { AppElement } from "../shared/app-element.ts";
import "../ad-banner/ad-banner-component.ts";
import "../delete-results/delete-all-component.ts";
import "../header/header-component.ts";
import { assetIcon, iconStyles } from "../shared/icons.ts";
import { pageStyles } from "../shared/page-styles.ts";
import { TextsController } from "../shared/texts-controller.ts";
import "./general-results-component.ts";
import "./practice-results-component.ts";
import "./score-history-component.ts";
import "./weak-squares-component.ts";

/**
 * The player's results: the level summary, the way to the ranking, each level's score history,
 * the weak squares of each side, practice's rounds apart from the levels, and the deletion of a
 * level or of practice's results.
 */
@customElement("vm-statistics-page")
export class StatisticsPage extends AppElement {
  /**
   * The ranking button drops all browser styles, so box-sizing and the focus ring have to be set
   * again. Its width leaves out 32px, the sum of its 16px side margins.
   */
  static override styles = [
    pageStyles,
    iconStyles,
    css`
      main {
        padding-bottom: 16px;
      }
      .ranking {
        all: unset;
        box-sizing: border-box;
        display: flex;
        align-items: center;
        justify-content: center;
        gap: 8px;
        width: calc(100% - 32px);
        min-height: 48px;
        margin: 16px 16px 4px;
        padding: 8px 12px;
        border: 2px solid var(--vm-primary);
        border-radius: 8px;
        color: var(--vm-accent);
        font-weight: 700;
        text-align: center;
        cursor: pointer;
      }
      .ranking:hover {
        background: color-mix(in srgb, var(--vm-primary) 12%, transparent);
      }
      .ranking:focus-visible {
        outline: 3px solid var(--vm-warning);
        outline-offset: 2px;
      }
      .ranking .icon {
        font-size: 1.5rem;
        color: var(--vm-primary);
      }
    `,
  ];

  /**
   * The number itself is never shown. What counts is that it differs after each clearing, because
   * Lit passes a property on only when its value has changed.
   */
  @state() practiceCleared = 0; // times practice's results were cleared here
  private readonly texts = new TextsController(this);

  /**
   * Reading the totals fills the games station, which the summary and the score history listen to,
   * so neither of them has to start the reading.
   */
  protected override firstConnected(): void {
    this.app.gamesService.readTotals();
  }

  /**
   * The result of the navigation is deliberately not awaited; nothing on this page depends on its
   * outcome.
   */
  onRankingPushed(): void {
    void this.app.navigationService.open("/ranking");
  }

  /**
   * The first heading has tabindex -1, so a script can move the focus to it while the Tab key
   * passes it by. The practice-cleared listener sits on the element that sends the event; raising
   * the counter there redraws the page, and the new revision reaches vm-weak-squares in that same
   * draw.
   */
  override render() {
    return html`<vm-header .typeOfHeader=${"close"}></vm-header>
      <main>
        <h2 class="section-title" tabindex="-1" data-heading>${this.texts.t("summary")}</h2>
        <hr class="line" />
        <vm-general-results></vm-general-results>
        <button class="ranking" @click=${this.onRankingPushed}>
          ${assetIcon("public")} ${this.texts.t("ranking_countries")}
        </button>
        <h2 class="section-title">${this.texts.t("scoreHistory")}</h2>
        <hr class="line" />
        <vm-score-history></vm-score-history>
        <h2 class="section-title">${this.texts.t("weakSquares")}</h2>
        <hr class="line" />
        <vm-weak-squares .revision=${this.practiceCleared}></vm-weak-squares>
        <h2 class="section-title">${this.texts.t("practiceRounds")}</h2>
        <hr class="line" />
        <vm-practice-results
          @practice-cleared=${() => this.practiceCleared++}
        ></vm-practice-results>
        <h2 class="section-title">${this.texts.t("deleteResults")}</h2>
        <hr class="line" />
        <vm-delete-all></vm-delete-all>
      </main>
      <vm-ad-banner></vm-ad-banner>`;
  }
}
