/*
 * Shows the result of one game from a snapshot held by the element, and leads on to the previous
 * screen or to another game. The message, the score and the notes on levels locked again are all
 * worked out from that snapshot at each render. Entering the page gives PLAY the focus at most
 * once. STOP simply goes back, whereas PLAY first returns to the home screen and starts the same
 * level only when that navigation has finished.
 */
import { css, html } from "lit";
import { customElement } from "lit/decorators.js";
import { formatScore } from "../../core/format-score.ts";
import { type GameSnapshot, getScoreName, READY } from "../../rules/game-rules.ts";
import { MIN_GAMES, MIN_SCORE } from "../../rules/level-rules.ts";
import { AppElement } from "../shared/app-element.ts";
import "../ad-banner/ad-banner-component.ts";
import "../header/header-component.ts";
import { startLevel } from "../levels/start-level.ts";
import { pageStyles } from "../shared/page-styles.ts";
import { deepActiveElement } from "../shared/screen-focus.ts";
import { TextsController } from "../shared/texts-controller.ts";
import { closedLevelsText, endgameMessage } from "./endgame-message.ts";
import "./game-review-component.ts";
import { IMAGES } from "../message/images.ts";

/** A field the player types into; radio buttons and check boxes take no typing. */
function isTextField(element: Element | null): boolean {
  // Null, when nothing has the focus, fails both instanceof checks and so counts as no text field.
  if (element instanceof HTMLTextAreaElement) return true;
  return element instanceof HTMLInputElement && !["radio", "checkbox"].includes(element.type);
}

/** The result of the game just ended: the mascot's message, the score, STOP and PLAY. */
@customElement("vm-endgame-page")
export class EndgamePage extends AppElement {
  /**
   * The page's own rules come after the shared ones, so they win where both have the same
   * specificity.
   */
  static override styles = [
    pageStyles,
    css`
      main {
        display: flex;
        flex-direction: column;
        align-items: center;
        text-align: center;
        padding: 8px 16px 24px;
      }
      h2 {
        color: var(--vm-primary-text);
        margin: 8px 0;
      }
      img {
        width: 140px;
        height: 140px;
      }
      p {
        line-height: 1.45;
        max-width: 560px;
      }
      /* A level that closed again stands out, under the score so that the score stays in view. */
      p.closed {
        margin: 4px 0 8px;
        padding: 6px 10px;
        border-inline-start: 4px solid var(--vm-danger);
        background: var(--vm-light);
        text-align: start;
      }
      h3 {
        margin: 8px 0 12px;
        font-size: 1rem;
      }
      /* The score's column is as wide as its name and the two beside it share the rest alike,
         so the score stays in the middle whatever the length of its name. */
      .row {
        display: grid;
        grid-template-columns: minmax(0, 1fr) auto minmax(0, 1fr);
        width: 100%;
        max-width: 480px;
        align-items: start;
        justify-items: center;
        margin-bottom: 12px;
      }
      .result {
        display: grid;
        justify-items: center;
        max-width: 132px;
      }
      .circle {
        display: grid;
        place-items: center;
        border-radius: 50%;
        border: none;
        font: inherit;
        font-weight: 800;
      }
      button.circle {
        width: 72px;
        height: 72px;
        font-size: 1.2rem;
        margin-top: 12px;
        cursor: pointer;
        color: #ffffff;
      }
      button.circle:focus-visible {
        outline: 3px solid var(--vm-text);
        outline-offset: 2px;
      }
      .stop {
        background: var(--vm-danger);
      }
      .play {
        background: var(--vm-primary);
        color: var(--vm-primary-contrast) !important;
      }
      .score {
        width: 96px;
        height: 96px;
        background: var(--vm-warning);
        color: #000000;
        font-size: 1.5rem;
      }
      .name {
        margin-top: 6px;
        font-weight: 600;
        overflow-wrap: anywhere;
      }
      /* On a small phone the score stays above the fold, with room for the banner: a smaller mascot and tighter lines. */
      @media (max-height: 700px) {
        h2 {
          font-size: 1.3rem;
        }
        img {
          width: 88px;
          height: 88px;
        }
        p {
          margin: 6px 0 10px;
          line-height: 1.35;
        }
      }
    `,
  ];

  /**
   * Empty until the element is connected. Like the snapshot below it is a plain field, not
   * reactive state, so assigning it asks for no render.
   */
  private mascot = "";
  private readonly texts = new TextsController(this);
  // The game just ended, taken once when the page comes: a later game changes nothing here.
  private game: GameSnapshot = READY;
  // A result that comes while the player types elsewhere leaves the keys where they go.
  private readonly typing = isTextField(deepActiveElement());
  /**
   * Set at the first entry and never reset, so coming back to this page leaves the focus alone.
   */
  private entered = false;

  /**
   * Both values are read here and not in the template, so each later render shows the same picture
   * and the same game, even if the station has moved on.
   */
  protected override firstConnected(): void {
    this.mascot = IMAGES.mascot;
    this.game = this.app.gameStation.getValue();
  }

  /** The first time it is shown, PLAY takes the focus, unless the player was typing. */
  onEnter(): void {
    // The flag is set before the check for typing below. A player who was typing at the first
    // entry therefore does not lose the focus at a later one either.
    if (this.entered) return;
    this.entered = true;
    // The typing flag was read while the element was being constructed, so it tells where the
    // focus was before this page could take it.
    if (!this.typing) void this.focusPlay();
  }

  private async focusPlay(): Promise<void> {
    // The button exists only after the first render, so a query made before this would find
    // nothing to focus.
    await this.updateComplete;
    // The page may have been hidden during the wait; focusing then would act on a screen the
    // player has left.
    if (this.hidden) return;
    this.renderRoot.querySelector<HTMLElement>("button.play")?.focus();
  }

  /**
   * The template passes this method without a wrapper. Lit calls such a listener with the
   * component as `this`; used as a bare callback elsewhere, it would need binding.
   */
  returnHome(): void {
    this.app.audioService.playEndGameSound();
    void this.app.navigationService.back();
  }

  /**
   * A click listener has no use for a promise, so the asynchronous work sits in its own method and
   * is started without waiting.
   */
  returnHomeAndPlay(): void {
    void this.playAgain();
  }

  /** The same level again, on the home screen, also when this screen came up over another. */
  private async playAgain(): Promise<void> {
    // The wait keeps the order: starting the level first would begin a game while this screen is
    // still being left.
    await this.app.navigationService.backTo("/home");
    // The level comes from the snapshot, so PLAY repeats the game shown here even if another one
    // has been played since.
    startLevel(this.app, this.game.level, (key) => this.texts.t(key));
  }

  /**
   * Rebuilt at each render with the limits from the level rules, so the figures named in the text
   * are the ones the rules export, and the texts follow the controller's current language lookup.
   */
  private message(): string {
    return endgameMessage(this.game, {
      t: (key) => this.texts.t(key),
      minScore: MIN_SCORE,
      minGames: MIN_GAMES,
    });
  }

  /**
   * The notes on closed levels come as an array with one paragraph each; an empty array adds
   * nothing under the score. The review gets the whole snapshot as a property, so it lists the
   * same game whose score stands above it.
   */
  override render() {
    return html`<vm-header .typeOfHeader=${"close"}></vm-header>
      <main>
        <h2>${this.texts.t("resultGameTitle")}</h2>
        <img src=${this.mascot} alt="Velmoro" width="140" height="140" />
        <p>${this.message()}</p>
        <h3>${this.texts.t("scoreAchieved")}</h3>
        <div class="row">
          <button class="circle stop" @click=${this.returnHome}>STOP</button>
          <div class="result">
            <div class="circle score">${formatScore(this.game.score)}</div>
            <div class="name">${this.texts.t(getScoreName(this.game.score))}</div>
          </div>
          <button class="circle play" data-first-focus @click=${this.returnHomeAndPlay}>
            PLAY
          </button>
        </div>
        ${closedLevelsText(this.game, (key) => this.texts.t(key)).map(
          (text) => html`<p class="closed" data-closed>${text}</p>`,
        )}
        <vm-game-review .game=${this.game}></vm-game-review>
      </main>
      <vm-ad-banner></vm-ad-banner>`;
  }
}
