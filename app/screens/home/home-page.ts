/*
 * Lays out the home screen and follows the level game from its first question to its end.
 * Snapshots from the game station arrive in onGame, which boils them down to one reactive flag,
 * playing; the flag swaps the level buttons for the question bar and the last game panel for the
 * current one. A change from Playing to Ended opens the result screen or the no-answers box.
 * Leaving the screen in mid-game takes another path, which ends the game and handles its result
 * directly.
 */
import { css, html, unsafeCSS } from "lit";
import { customElement, state } from "lit/decorators.js";
import { describe } from "../../core/describe-error.ts";
import { GamePhase, type GameSnapshot } from "../../rules/game-rules.ts";
import { AppElement } from "../shared/app-element.ts";
import "../ad-banner/ad-banner-component.ts";
import { BoardComponent } from "../board/board-component.ts";
import "../game-panels/current-game-component.ts";
import "../game-panels/last-game-component.ts";
import "../header/header-component.ts";
import "../languages/languages-component.ts";
import "../levels/levels-component.ts";
import "../questions/progressbar-component.ts";
import "../questions/questions-component.ts";
import {
  BOARD_MIN_HEIGHT,
  HOME_ROWS,
  HOME_ROWS_SHORT,
  px,
  shortWindow,
  WIDE,
  WIDE_ROOM_ABOVE,
  WIDE_ROOM_BESIDE,
} from "../shared/home-layout.ts";
import { pageStyles } from "../shared/page-styles.ts";
import { focusInside } from "../shared/screen-focus.ts";
import { StationController } from "../shared/station-controller.ts";
import { TextsController } from "../shared/texts-controller.ts";
import { showNoAnswers } from "./no-answers.ts";

/**
 * Handed to the shell as a plain string, so a change to the stylesheets' colour variables does not
 * reach the status bar.
 */
const PRIMARY = "#549951";

/** Where every game is played; turns the end of a game into the result screen or a message. */
@customElement("vm-home-page")
export class HomePage extends AppElement {
  /**
   * The board's "inset: 0" is measured from its grid area only because .game is both the grid and
   * a positioned element. The wide-window block must stay last: its rules have the same
   * specificity as the ones above and win by order.
   */
  static override styles = [
    pageStyles,
    css`
      /* The whole game fits the window: the board takes the room that the rest leaves it. */
      main {
        container-type: size;
      }
      .game {
        box-sizing: border-box;
        min-height: 100%;
        display: grid;
        grid-template-columns: minmax(0, 1fr);
        --vm-row-strip: ${px(HOME_ROWS.strip)};
        --vm-row-bar: ${px(HOME_ROWS.bar)};
        --vm-row-panel: ${px(HOME_ROWS.panel)};
        /* The rows that the page's still picture keeps for the strip and the panel, at least. */
        grid-template-rows:
          minmax(var(--vm-row-strip), auto) auto auto minmax(${px(BOARD_MIN_HEIGHT)}, 1fr)
          minmax(var(--vm-row-panel), auto);
        grid-template-areas: "strip" "bar" "time" "board" "panel";
        padding-bottom: ${px(HOME_ROWS.bottom)};
      }
      @media ${shortWindow} {
        .game {
          --vm-row-strip: ${px(HOME_ROWS_SHORT.strip)};
          --vm-row-bar: ${px(HOME_ROWS_SHORT.bar)};
          --vm-row-panel: ${px(HOME_ROWS_SHORT.panel)};
          padding-bottom: ${px(HOME_ROWS_SHORT.bottom)};
        }
      }
      vm-languages {
        grid-area: strip;
      }
      /* The level buttons and the question bar take turns here; one height for both keeps the
         board from moving when a game starts or ends. */
      .bar {
        grid-area: bar;
        display: grid;
        align-content: center;
        height: var(--vm-row-bar);
      }
      vm-progressbar {
        grid-area: time;
      }
      /* The board is placed over its area, not sized by the grid (it adds nothing to its row's
         size). A grid item is laid out at every layout of the grid, once to measure its row and
         once at its size, and each tap (its question, its counts, its flash) lays out the grid:
         out of it, the board's container units and its 64 squares keep one size. */
      .game {
        position: relative;
      }
      vm-board {
        grid-area: board;
        position: absolute;
        inset: 0;
      }
      .panel {
        grid-area: panel;
      }
      /* A wide window: the board as high as the window lets it be, the rest beside it. */
      @media (min-aspect-ratio: ${unsafeCSS(WIDE.aspectRatio)}) {
        main {
          max-width: none;
        }
        .game {
          --vm-board-side: min(100cqh - ${px(WIDE_ROOM_ABOVE)}, 100cqw - ${px(WIDE_ROOM_BESIDE)});
          height: 100%;
          min-height: 0;
          grid-template-columns: var(--vm-board-side) minmax(${px(WIDE.columnMin)}, ${px(WIDE.columnMax)});
          grid-template-rows:
            1fr minmax(var(--vm-row-strip), auto) auto auto minmax(var(--vm-row-panel), auto)
            1fr;
          grid-template-areas: "board ." "board strip" "board bar" "board time" "board panel" "board .";
          justify-content: center;
          column-gap: ${px(WIDE.gap)};
          padding: ${px(WIDE.padding)} ${px(WIDE.paddingInline)};
        }
        vm-board {
          --vm-board-width: 100cqw;
        }
      }
    `,
  ];

  /**
   * True only while questions are asked. It is still false while the board turns at the start,
   * although the phase is already Playing.
   */
  @state() playing = false;
  firstTime = true;
  private phase: GamePhase | undefined; // of the last snapshot received
  private readonly texts = new TextsController(this);

  /**
   * The station is passed as a function, so this.app is not read inside the constructor. The
   * controller needs no field, as its work is done through the callback.
   */
  constructor() {
    super();
    new StationController(
      this,
      () => this.app.gameStation,
      (game) => this.onGame(game),
    );
  }

  /**
   * The orientation is locked at the first connection, whereas the status bar's colour waits for
   * onEnter.
   */
  protected override firstConnected(): void {
    if (this.isMobilePlatform()) this.lockScreen();
    this.app.gamesService.readTotals();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // A game cannot outlive the screen that runs it: it ends as if the player had stopped it.
    if (this.app.gameController.snapshot.phase !== GamePhase.Playing) return;
    // The result is read from what giveUp returns, since by now the controllers have been told
    // that the page is gone. A scored game opens no result screen from here: the player is already
    // on the way elsewhere.
    if (this.app.gameController.giveUp().result === "noAnswers") this.reportNoAnswers();
  }

  isMobilePlatform(): boolean {
    return this.app.shell.isInShell();
  }

  /**
   * A refused lock is ignored and the page works in either orientation; without the catch it would
   * surface as an unhandled rejection.
   */
  lockScreen(): void {
    this.app.shell.lockPortrait().catch(() => undefined);
  }

  setStatusBarColor(): void {
    this.app.shell.setStatusBarColor(PRIMARY).catch((error) => {
      this.app.diagnosticConsole.log(`Status bar Error: ${describe(error)}`);
    });
  }

  /**
   * Only the first call does anything. The flag drops before the platform check, so outside the
   * shell the later calls return at once too.
   */
  onEnter(): void {
    if (!this.firstTime) return;
    this.firstTime = false;
    if (this.isMobilePlatform()) this.setStatusBarColor();
  }

  /** After a game with answers, its result; a game without any is not scored, only told. */
  onGameEnded(game: GameSnapshot): void {
    if (game.result === "scored") void this.app.navigationService.open("/endgame");
    else this.reportNoAnswers();
  }

  private reportNoAnswers(): void {
    showNoAnswers(this.app.messageService, (key) => this.texts.t(key));
  }

  /**
   * A start goes through twice: first the phase becomes Playing with the board turning, so asking
   * stays false; then turning ends, asking becomes true and the bars swap. Ticks and answers
   * change neither value and stop at the comparison. At the end the phase becomes Ended, asking
   * falls back to false and onGameEnded runs.
   */
  private onGame(game: GameSnapshot): void {
    // Practice rounds run on their own screen, above this one.
    if (game.round.kind !== "level") return;
    // Stored before the early return, with the old value kept aside for the comparisons. It starts
    // undefined, so a page that first hears of a game already Ended does not announce it again.
    const before = this.phase;
    const wasAsking = this.playing;
    this.phase = game.phase;
    // The question bar comes with the first question, once the board stands still.
    const asking = game.phase === GamePhase.Playing && !game.turning;
    if (before === game.phase && wasAsking === asking) return; // a tick or an answer
    // Read before playing changes, because the redraw removes the level buttons and the focus goes
    // with them.
    const focusWasHere = focusInside(this);
    this.playing = asking;
    // The level buttons give way to the question bar: a keyboard player goes on on the board.
    if (asking && !wasAsking && focusWasHere) void this.focusBoardOnceDrawn();
    if (before === GamePhase.Playing && game.phase === GamePhase.Ended) this.onGameEnded(game);
  }

  private async focusBoardOnceDrawn(): Promise<void> {
    // The old buttons leave the page only with this redraw. If the focus is still inside
    // afterwards, it sits on something that stayed, and is left there.
    await this.updateComplete;
    const board = this.renderRoot.querySelector("vm-board");
    if (!focusInside(this) && board instanceof BoardComponent) board.focusSquares();
  }

  /**
   * Only the bar and the panel depend on playing. The board and the progress bar keep their place
   * in the template, so the same elements live on from game to game.
   */
  override render() {
    const { playing } = this;
    return html`<vm-header .typeOfHeader=${"home"}></vm-header>
      <main>
        <div class="game">
          <vm-languages></vm-languages>
          <div class="bar">
            ${playing ? html`<vm-questions></vm-questions>` : html`<vm-levels></vm-levels>`}
          </div>
          <vm-progressbar></vm-progressbar>
          <vm-board></vm-board>
          <div class="panel">
            ${playing ? html`<vm-current-game></vm-current-game>` : html`<vm-last-game></vm-last-game>`}
          </div>
        </div>
      </main>
      <vm-ad-banner></vm-ad-banner>`;
  }
}
