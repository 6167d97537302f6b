import { css, html, unsafeCSS } from "lit";
import { customElement } from "lit/decorators.js";
import { guard } from "lit/directives/guard.js";
import { keyed } from "lit/directives/keyed.js";
import { PointOfView } from "../../core/records.ts";
import { isLightSquare, screenPosition } from "../../engine/board-service.ts";
import { type Answer, GamePhase, type GameSnapshot } from "../../rules/game-rules.ts";
import type { RoundSettings } from "../../rules/round-settings.ts";
import { BOARD_SIZE, cellOf, isSquare, SQUARE_NAMES, type Square } from "../../rules/square.ts";
import { AppElement } from "../shared/app-element.ts";
import { BOARD, BOARD_MIN_WIDTH, BOARD_SHARE, px } from "../shared/home-layout.ts";
import { reducedMotionStyles } from "../shared/reduced-motion-styles.ts";
import { SelectController, sameMembers } from "../shared/select-controller.ts";
import { squarePlaceName } from "../shared/spoken-texts.ts";
import { TextsController } from "../shared/texts-controller.ts";
import { answerMarks, type Mark } from "./answer-marks.ts";
import { playTurn } from "./board-turn.ts";
import { HeldAnswer } from "./held-answer.ts";
import "./point-of-view-component.ts";
import { squareStyles } from "./square-styles.ts";

const ARROWS: Record<string, [number, number]> = {
  ArrowUp: [-1, 0],
  ArrowDown: [1, 0],
  ArrowLeft: [0, -1],
  ArrowRight: [0, 1],
};

/** A square and its cell in the table (row 0 = rank 8, column 0 = file a). */
interface Cell {
  row: number;
  column: number;
  name: Square;
}

/**
 * The squares in the order the player reads them from each side, left to right and from the
 * far rank down, so that assistive technology goes through them as the eye does.
 */
const READING_ORDER: Record<PointOfView, readonly Cell[]> = {
  [PointOfView.White]: readingOrder(PointOfView.White),
  [PointOfView.Black]: readingOrder(PointOfView.Black),
};

function readingOrder(side: PointOfView): Cell[] {
  const place = ({ row, column }: Cell) => {
    const [screenRow, screenColumn] = screenPosition(row, column, side);
    return screenRow * BOARD_SIZE + screenColumn;
  };
  const cells = SQUARE_NAMES.flat().map((name) => {
    const [row, column] = cellOf(name);
    return { row, column, name };
  });
  return cells.sort((a, b) => place(a) - place(b));
}

/** What the board shows of the game. */
interface PlayShown {
  playing: boolean; // a game runs: the names hide and taps answer
  latest: Answer | null; // its latest answer; null before the first and outside a game
}

/**
 * The chess board with its two bands, each square drawn where the board's geometry puts it for
 * the side below. A turn animates as a half turn of the whole that lands on the new places,
 * while the names and the bands turn back on their own and so end upright.
 */
@customElement("vm-board")
export class BoardComponent extends AppElement {
  static override styles = [
    squareStyles,
    reducedMotionStyles,
    css`
    /* The board fits the box the page gives it: as wide as its share of the width, no higher
       than the box. */
    :host {
      display: block;
      container-type: size;
      --vm-board-share: ${unsafeCSS(BOARD_SHARE.share)}cqw;
      --vm-band-height: ${px(BOARD.band)};
    }
    @media (max-width: ${px(BOARD_SHARE.narrowUpTo)}), (min-width: ${px(BOARD_SHARE.wideFrom)}) {
      :host {
        --vm-board-share: ${unsafeCSS(BOARD_SHARE.reduced)}cqw;
      }
    }
    /* Its share of the width, but never so narrow that a square is smaller than a fingertip
       while the width and the height leave room for more. */
    .column {
      --vm-column: min(
        var(--vm-board-width, max(var(--vm-board-share), min(${px(BOARD_MIN_WIDTH)}, 100cqw))),
        100cqh - 2 * var(--vm-band-height)
      );
      width: var(--vm-column);
      margin: 0 auto;
    }
    /* During a turn each frame sets these (see board-turn.ts). */
    .column {
      transform: var(--vm-turn-column, none);
    }
    vm-point-of-view {
      transform: var(--vm-turn-band, none);
    }
    .square .name {
      transform: var(--vm-turn-name, none);
    }
    /* While a turn moves the bands across the board, Black's passes under it and White's over
       it, whichever stands above. */
    vm-point-of-view,
    .board {
      position: relative;
    }
    .board {
      z-index: 1;
    }
    vm-point-of-view.White {
      z-index: 2;
    }
    .board {
      display: grid;
      grid-template-columns: repeat(8, minmax(0, 1fr));
      border: ${px(BOARD.frame)} solid var(--vm-board-frame);
    }
  `,
  ];

  /** The side shown below. */
  private readonly side = new SelectController(
    this,
    () => this.app.boardStation,
    (side) => side,
  );
  /** Whether a game runs (the names hide), and its latest answer, which the board marks. */
  private readonly play = new SelectController(
    this,
    () => this.app.gameStation,
    (game): PlayShown => {
      const playing = this.serves(game);
      return { playing, latest: playing ? (game.answers.at(-1) ?? null) : null };
    },
    { equal: sameMembers, onChange: ({ latest }) => this.held.show(latest) },
  );
  /** The answer whose marks show: the latest, for a while. */
  private readonly held = new HeldAnswer(
    () => this.app.timer,
    () => this.requestUpdate(),
  );
  protected readonly texts = new TextsController(this);
  /** The rounds this board plays: the levels' here, practice's on the practice screen's board. */
  protected readonly rounds: RoundSettings["kind"] = "level";
  /** Table cell [row, column] of the square that holds the keyboard focus. */
  private focusCell: [number, number] = [7, 0];
  private shownSide: PointOfView | undefined; // drawn last; the first side is drawn without a turn
  /** A turn to play once the new places are drawn: from half a turn away, or at once. */
  private pendingTurn: -180 | 180 | "instant" | null = null;
  private stopTurn: (() => void) | undefined;
  private readonly reducedMotion = matchMedia("(prefers-reduced-motion: reduce)");

  protected override willUpdate(): void {
    const side = this.side.value;
    if (side === this.shownSide) return;
    const animate = this.shownSide !== undefined && !this.reducedMotion.matches;
    this.shownSide = side;
    if (!animate) this.pendingTurn = "instant";
    else this.pendingTurn = side === PointOfView.Black ? -180 : 180;
  }

  protected override updated(): void {
    const turn = this.pendingTurn;
    if (turn === null) return;
    this.pendingTurn = null;
    this.stopTurn?.();
    this.stopTurn = undefined;
    const column = this.renderRoot.querySelector<HTMLElement>(".column");
    // A board out of sight (or asked for no motion) turns at once; a game waits on no show.
    if (turn === "instant" || !column || column.offsetWidth === 0) this.onStill();
    else this.stopTurn = playTurn(column, turn, () => this.onStill());
  }

  /** The board stands still: a game of its own that waited for its turn may begin. */
  private onStill(): void {
    this.stopTurn = undefined;
    if (this.serves(this.app.gameStation.getValue())) this.app.gameController.turnEnded();
  }

  /** Whether `game` runs on this board: one of its rounds, playing. */
  protected serves(game: GameSnapshot): boolean {
    return game.phase === GamePhase.Playing && game.round.kind === this.rounds;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.held.stop();
    this.stopTurn?.();
    this.stopTurn = undefined;
  }

  /** One handler for the 64 squares: a tap while a game runs answers with the square. */
  protected onTap(event: Event): void {
    const square = squareOf(event.target);
    if (square && this.play.value.playing) this.app.gameController.answer(square);
  }

  private onKeyDown(event: KeyboardEvent): void {
    const move = ARROWS[event.key];
    if (!move) return;
    event.preventDefault();
    // Arrows move on the screen: from the focused square's place to the next one, and back.
    const side = this.side.value;
    const [row, column] = screenPosition(...this.focusCell, side);
    const clamp = (index: number) => Math.min(7, Math.max(0, index));
    this.focusSquare(screenPosition(clamp(row + move[0]), clamp(column + move[1]), side));
  }

  private focusSquare(cell: [number, number]): void {
    this.moveTabStop(cell);
    void this.updateComplete.then(() => this.buttonAt(cell)?.focus());
  }

  /** Gives the keyboard focus to the one square in the tab order. */
  focusSquares(): void {
    this.focusSquare(this.focusCell);
  }

  private onFocusIn(event: FocusEvent): void {
    const square = squareOf(event.target);
    if (square) this.moveTabStop(cellOf(square));
  }

  /**
   * Puts the one tab stop on `cell`: on the two squares concerned at once, without a render of
   * the board; the next render binds the same.
   */
  private moveTabStop(cell: [number, number]): void {
    const [row, column] = this.focusCell;
    if (row === cell[0] && column === cell[1]) return;
    this.buttonAt(this.focusCell)?.setAttribute("tabindex", "-1");
    this.focusCell = cell;
    this.buttonAt(cell)?.setAttribute("tabindex", "0");
  }

  private buttonAt([row, column]: [number, number]): HTMLButtonElement | null {
    const name = SQUARE_NAMES[row]?.[column];
    return this.renderRoot.querySelector<HTMLButtonElement>(`[data-square="${name}"]`);
  }

  private band(side: PointOfView) {
    const text = this.texts.t(side === PointOfView.White ? "idWhite" : "idBlack");
    return html`<vm-point-of-view class=${side} .text=${text}></vm-point-of-view>`;
  }

  private square(cell: Cell, playing: boolean, placeName: string) {
    const { row, column, name } = cell;
    const side = this.side.value;
    const [screenRow, screenColumn] = screenPosition(row, column, side);
    const tone = isLightSquare(row, column) ? "light" : "dark";
    const shows = this.shows(name, playing, screenRow, screenColumn);
    const [focusRow, focusColumn] = this.focusCell;
    // One square at a time is in the tab order (see moveTabStop); the arrows move between them.
    return html`<button
      class="square ${tone}${playing ? " playing" : ""}${shows.classes}"
      data-square=${name}
      tabindex=${row === focusRow && column === focusColumn ? "0" : "-1"}
      aria-label=${shows.label ?? (playing ? squarePlaceName(placeName, row, column, side) : name)}
      style="grid-area:${screenRow + 1}/${screenColumn + 1}"
    >
      <span class="name" aria-hidden="true">${shows.name ? name : ""}</span>${shows.more}
    </button>`;
  }

  /** What a square shows at its place on the screen: on this board, its name outside a game. */
  protected shows(_name: Square, playing: boolean, _screenRow: number, _screenColumn: number) {
    return {
      name: !playing,
      classes: "",
      label: null as string | null, // its accessible name, when not the levels' own
      more: "" as unknown, // drawn in the square after its name
    };
  }

  /** The squares that the answer shown marks, with their marks: the levels' on this board. */
  protected marksOf(answer: Answer): Map<Square, Mark> {
    return answerMarks(answer);
  }

  /** What a mark shows besides its flash: nothing on this board. */
  protected markMore(_answer: Answer, _name: Square): unknown {
    return "";
  }

  /** What besides the side, the game's start or end and the language makes the squares draw again. */
  protected drawnWith(): unknown[] {
    return [];
  }

  /**
   * The 64 squares, drawn again only when the side, the game's start or end, or the language
   * changes: an answer changes none of them, only the marks laid over them.
   */
  private squares(playing: boolean, placeName: string) {
    return guard([this.side.value, playing, placeName, ...this.drawnWith()], () =>
      READING_ORDER[this.side.value].map((cell) => this.square(cell, playing, placeName)),
    );
  }

  /**
   * The marks of the answer shown, each in its square's cell of the board's grid, over the
   * square and letting taps through to it. A miss holds both its marks, the square asked and the
   * one tapped; a hit only flashes. A new answer's marks flash anew.
   */
  private marks(answer: Answer | null) {
    if (answer === null) return "";
    const side = this.side.value;
    return keyed(
      answer,
      [...this.marksOf(answer)].map(([name, shown]) => {
        const [screenRow, screenColumn] = screenPosition(...cellOf(name), side);
        const mark = `${shown}${answer.right ? "" : " held"}`;
        return html`<span
          class="mark ${mark}"
          data-mark=${name}
          aria-hidden="true"
          style="grid-area:${screenRow + 1}/${screenColumn + 1}"
          ><span class="flash"></span>${this.markMore(answer, name)}</span
        >`;
      }),
    );
  }

  override render() {
    const playing = this.play.value.playing;
    // During a game a square is named by its place, else by its name ("e4").
    const placeName = playing ? this.texts.t("squareAt") : "";
    // The band of the side below stands below the board.
    const [above, below] =
      this.side.value === PointOfView.White
        ? [PointOfView.Black, PointOfView.White]
        : [PointOfView.White, PointOfView.Black];
    return html`<div class="column">
      ${this.band(above)}
      <div
        class="board"
        role="group"
        @click=${this.onTap}
        @keydown=${this.onKeyDown}
        @focusin=${this.onFocusIn}
      >
        ${this.squares(playing, placeName)}${this.marks(playing ? this.held.shown : null)}
      </div>
      ${this.band(below)}
    </div>`;
  }
}

/** The square whose button (or a part of it) an event came from. */
function squareOf(target: EventTarget | null): Square | undefined {
  const name =
    target instanceof Element ? target.closest("[data-square]")?.getAttribute("data-square") : null;
  return name && isSquare(name) ? name : undefined;
}
