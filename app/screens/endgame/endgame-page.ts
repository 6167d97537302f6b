import { css, html, LitElement } from "lit";
import { customElement } from "lit/decorators.js";
import { formatScore } from "../../core/format-score.ts";
import { NavigationService } from "../../core/navigation-service.ts";
import { inject } from "../../core/registry.ts";
import { AudioService } from "../../engine/audio-service.ts";
import { getScoreName } from "../../rules/game-rules.ts";
import { MIN_GAMES, MIN_SCORE } from "../../rules/level-rules.ts";
import { GameStation } from "../../stations/stations.ts";
import "../ad-banner/ad-banner-component.ts";
import "../header/header-component.ts";
import { startLevel } from "../levels/start-level.ts";
import { ImageService } from "../message/image-service.ts";
import { pageStyles } from "../shared/page-styles.ts";
import { TextsController } from "../shared/texts-controller.ts";
import { endgameMessage } from "./endgame-message.ts";

/** The result of the game just ended: the mascot's message, the score, STOP and PLAY. */
@customElement("vm-endgame-page")
export class EndgamePage extends LitElement {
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
      h3 {
        margin: 8px 0 12px;
        font-size: 1rem;
      }
      .row {
        display: grid;
        grid-template-columns: repeat(3, 1fr);
        width: 100%;
        max-width: 480px;
        align-items: start;
        justify-items: center;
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
      }
    `,
  ];

  private readonly audioService = inject(AudioService);
  private readonly navigationService = inject(NavigationService);
  private readonly mascot = inject(ImageService).getUrlMascot();
  private readonly texts = new TextsController(this);
  // The game just ended, taken once at creation: a later game changes nothing here.
  private readonly game = inject(GameStation).getValue();
  readonly level = this.game.level;
  readonly endGameMode = this.game.end;
  readonly score = this.game.score;
  readonly scoreName = getScoreName(this.score);
  readonly message = endgameMessage(this.endGameMode, this.level, this.score, {
    t: (key) => this.texts.t(key),
    minScore: MIN_SCORE,
    minGames: MIN_GAMES,
  });

  returnHome(): void {
    this.audioService.playEndGameSound();
    void this.navigationService.back();
  }

  returnHomeAndPlay(): void {
    void this.playAgain();
  }

  /** The same level again, on the home screen, also when this screen came up over another. */
  private async playAgain(): Promise<void> {
    await this.navigationService.backTo("/home");
    startLevel(this.level, (key) => this.texts.t(key));
  }

  override render() {
    return html`<vm-header .typeOfHeader=${"close"}></vm-header>
      <main>
        <h2>${this.texts.t("resultGameTitle")}</h2>
        <img src=${this.mascot} alt="Velmoro" width="140" height="140" />
        <p>${this.message}</p>
        <h3>${this.texts.t("scoreAchieved")}</h3>
        <div class="row">
          <button class="circle stop" @click=${this.returnHome}>STOP</button>
          <div>
            <div class="circle score">${formatScore(this.score)}</div>
            <div class="name">${this.texts.t(this.scoreName)}</div>
          </div>
          <button class="circle play" data-first-focus @click=${this.returnHomeAndPlay}>
            PLAY
          </button>
        </div>
      </main>
      <vm-ad-banner></vm-ad-banner>`;
  }
}
