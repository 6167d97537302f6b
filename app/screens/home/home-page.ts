import { css, html, LitElement } from "lit";
import { customElement, state } from "lit/decorators.js";
import { describe } from "../../core/describe-error.ts";
import { DisketteService } from "../../core/diskette-service.ts";
import { NavigationService } from "../../core/navigation-service.ts";
import { GameStatus } from "../../core/records.ts";
import { inject } from "../../core/registry.ts";
import { ControlGameService } from "../../engine/control-game-service.ts";
import { GamesService } from "../../engine/games-service.ts";
import { DiagnosticConsole } from "../../platform/diagnostic-console.ts";
import { Shell } from "../../platform/shell.ts";
import { LastGameStation } from "../../stations/last-game-station.ts";
import { GameStatusStation } from "../../stations/stations.ts";
import "../ad-banner/ad-banner-component.ts";
import { BoardComponent } from "../board/board-component.ts";
import "../game-panels/current-game-component.ts";
import "../game-panels/last-game-component.ts";
import "../header/header-component.ts";
import "../languages/languages-component.ts";
import "../levels/levels-component.ts";
import "../questions/progressbar-component.ts";
import "../questions/questions-component.ts";
import { pageStyles } from "../shared/page-styles.ts";
import { focusInside } from "../shared/screen-focus.ts";
import { StationController } from "../shared/station-controller.ts";

const PRIMARY = "#549951";

/** Where every game is played; turns the game status into the start and the end of a game. */
@customElement("vm-home-page")
export class HomePage extends LitElement {
  static override styles = [
    pageStyles,
    css`
      main {
        display: flex;
        flex-direction: column;
      }
      /* The level buttons and the question bar take turns here; one height for both keeps the
         board from moving when a game starts or ends. */
      .bar {
        display: grid;
        align-content: center;
        min-height: 92px;
      }
      .spacer {
        flex: none;
        height: 60px;
      }
    `,
  ];

  @state() gameStatus: GameStatus = GameStatus.GameOff;
  firstTime = true;
  private readonly diskette = inject(DisketteService);
  private readonly shell = inject(Shell);
  private readonly console = inject(DiagnosticConsole);
  private readonly gamesService = inject(GamesService);
  private readonly controlGameService = inject(ControlGameService);
  private readonly navigationService = inject(NavigationService);

  constructor() {
    super();
    if (this.isMobilePlatform()) this.lockScreen();
    this.gamesService.readTotals();
    this.diskette.memory.numAnswers = 0;
    inject(LastGameStation).emitValue();
    // Added before the panels inside add theirs, so that it runs first on every status.
    new StationController(this, inject(GameStatusStation), (status) => this.onStatus(status));
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // A game cannot outlive the screen that runs it: it ends as if the player had stopped it.
    if (this.diskette.memory.playing) {
      this.controlGameService.giveUp();
      this.controlGameService.gameOff();
    }
  }

  isMobilePlatform(): boolean {
    return this.shell.isInShell();
  }

  lockScreen(): void {
    this.shell.lockPortrait().catch(() => undefined);
  }

  setStatusBarColor(): void {
    this.shell.setStatusBarColor(PRIMARY).catch((error) => {
      this.console.log(`Status bar Error: ${describe(error)}`);
    });
  }

  onEnter(): void {
    if (!this.firstTime) return;
    this.firstTime = false;
    if (this.isMobilePlatform()) this.setStatusBarColor();
  }

  goEndGame(): void {
    if (this.diskette.memory.numAnswers <= 0) return;
    this.diskette.memory.numAnswers = 0;
    void this.navigationService.open("/endgame");
  }

  private onStatus(status: GameStatus): void {
    const focusWasHere = focusInside(this);
    this.gameStatus = status;
    // The level buttons give way to the question bar: a keyboard player goes on on the board.
    if (status === GameStatus.GameOn && focusWasHere) void this.focusBoardOnceDrawn();
    if (status === GameStatus.GameOn) this.controlGameService.gameOn();
    if (status === GameStatus.GameOff) {
      this.controlGameService.gameOff();
      this.goEndGame();
    }
  }

  private async focusBoardOnceDrawn(): Promise<void> {
    await this.updateComplete;
    const board = this.renderRoot.querySelector("vm-board");
    if (!focusInside(this) && board instanceof BoardComponent) board.focusSquares();
  }

  override render() {
    const playing = this.gameStatus === GameStatus.GameOn;
    return html`<vm-header .typeOfHeader=${"home"}></vm-header>
      <main>
        <vm-languages></vm-languages>
        <div class="bar">
          ${playing ? html`<vm-questions></vm-questions>` : html`<vm-levels></vm-levels>`}
        </div>
        <vm-progressbar></vm-progressbar>
        <vm-board></vm-board>
        ${playing ? html`<vm-current-game></vm-current-game>` : html`<vm-last-game></vm-last-game>`}
        <div class="spacer"></div>
      </main>
      <vm-ad-banner></vm-ad-banner>`;
  }
}
