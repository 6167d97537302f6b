import { css, html, unsafeCSS } from "lit";
import { customElement, state } from "lit/decorators.js";
import { PointOfView } from "../../core/records.ts";
import { screenPosition } from "../../engine/board-service.ts";
import { SQUARE_NAMES } from "../../rules/square.ts";
import { AppElement } from "../shared/app-element.ts";
import { BOARD, BOARD_SHARE, px } from "../shared/home-layout.ts";
import { reducedMotionStyles } from "../shared/reduced-motion-styles.ts";
import { StationController } from "../shared/station-controller.ts";
import { playTurn } from "./board-turn.ts";
import "./point-of-view-component.ts";
import { type SquareComponent, squareStyles } from "./square-component.ts";

const ARROWS: Record<string, [number, number]> = {
  ArrowUp: [-1, 0],
  ArrowDown: [1, 0],
  ArrowLeft: [0, -1],
  ArrowRight: [0, 1],
};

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
    .column {
      --vm-column: min(var(--vm-board-width, var(--vm-board-share)), 100cqh - 2 * var(--vm-band-height));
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
    vm-square .name {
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
  @state() side = PointOfView.White;
  /** Table cell [row, column] of the square that holds the keyboard focus. */
  private focusCell: [number, number] = [7, 0];
  private drawn = false; // the first orientation is drawn as it stands, without a turn
  /** A turn to play once the new places are drawn: from half a turn away, or at once. */
  private pendingTurn: -180 | 180 | "instant" | null = null;
  private stopTurn: (() => void) | undefined;
  private readonly reducedMotion = matchMedia("(prefers-reduced-motion: reduce)");

  constructor() {
    super();
    new StationController(
      this,
      () => this.app.boardStation,
      (rotated) => this.onRotated(rotated),
    );
  }

  private onRotated(rotated: boolean | undefined): void {
    const animate = this.drawn;
    this.drawn = true;
    // None: the board has never been turned and keeps the side it has.
    if (rotated === undefined) return;
    this.side = rotated ? PointOfView.Black : PointOfView.White;
    if (!animate || this.reducedMotion.matches) this.pendingTurn = "instant";
    else this.pendingTurn = rotated ? -180 : 180;
    this.requestUpdate();
  }

  protected override firstUpdated(): void {
    const square = this.squareAt(this.focusCell);
    if (square) square.focusable = true;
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

  /** The board stands still: a game that waited for its turn may begin. */
  private onStill(): void {
    this.stopTurn = undefined;
    this.app.controlGameService.boardStill();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopTurn?.();
    this.stopTurn = undefined;
  }

  private onKeyDown(event: KeyboardEvent): void {
    const move = ARROWS[event.key];
    if (!move) return;
    event.preventDefault();
    // Arrows move on the screen: from the focused square's place to the next one, and back.
    const [row, column] = screenPosition(...this.focusCell, this.side);
    const clamp = (index: number) => Math.min(7, Math.max(0, index));
    this.focusSquare(screenPosition(clamp(row + move[0]), clamp(column + move[1]), this.side));
  }

  private focusSquare(cell: [number, number]): void {
    this.moveTabStop(cell);
    void this.updateComplete.then(() => this.squareAt(cell)?.querySelector("button")?.focus());
  }

  /** Gives the keyboard focus to the one square in the tab order. */
  focusSquares(): void {
    this.focusSquare(this.focusCell);
  }

  private onFocusIn(event: FocusEvent): void {
    const square = event
      .composedPath()
      .find((node) => node instanceof HTMLElement && node.tagName === "VM-SQUARE");
    if (square instanceof HTMLElement)
      this.moveTabStop([Number(square.getAttribute("row")), Number(square.getAttribute("column"))]);
  }

  /**
   * Puts the one tab stop on `cell`. The board's render leaves the squares' tab order alone:
   * this sets it on the two squares concerned, and only they redraw. A tap focuses the square
   * tapped, and a render of the board would go through all 64 at every tap.
   */
  private moveTabStop(cell: [number, number]): void {
    const [row, column] = this.focusCell;
    if (row === cell[0] && column === cell[1]) return;
    const before = this.squareAt(this.focusCell);
    if (before) before.focusable = false;
    this.focusCell = cell;
    const after = this.squareAt(cell);
    if (after) after.focusable = true;
  }

  private squareAt([row, column]: [number, number]): SquareComponent | null {
    return this.renderRoot.querySelector<SquareComponent>(
      `vm-square[row="${row}"][column="${column}"]`,
    );
  }

  override render() {
    // The band of the side below stands below the board.
    const [above, below] =
      this.side === PointOfView.White
        ? [PointOfView.Black, PointOfView.White]
        : [PointOfView.White, PointOfView.Black];
    return html`<div class="column">
      <vm-point-of-view class=${above} .textColor=${above}></vm-point-of-view>
      <div class="board" role="group" @keydown=${this.onKeyDown} @focusin=${this.onFocusIn}>
        ${SQUARE_NAMES.map((names, row) =>
          names.map((_name, column) => {
            const [screenRow, screenColumn] = screenPosition(row, column, this.side);
            // One square at a time is in the tab order (see moveTabStop); the arrows move
            // between them.
            return html`<vm-square
              row=${row}
              column=${column}
              style="grid-area:${screenRow + 1}/${screenColumn + 1}"
            ></vm-square>`;
          }),
        )}
      </div>
      <vm-point-of-view class=${below} .textColor=${below}></vm-point-of-view>
    </div>`;
  }
}
