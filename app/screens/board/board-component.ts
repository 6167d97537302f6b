import { css, html, LitElement } from "lit";
import { customElement, state } from "lit/decorators.js";
import { PointOfView } from "../../core/records.ts";
import { inject } from "../../core/registry.ts";
import { screenPosition } from "../../engine/board-service.ts";
import { SQUARE_NAMES } from "../../rules/square.ts";
import { BoardStation } from "../../stations/board-station.ts";
import { reducedMotionStyles } from "../shared/reduced-motion-styles.ts";
import { StationController } from "../shared/station-controller.ts";
import "./point-of-view-component.ts";
import { squareStyles } from "./square-component.ts";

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
export class BoardComponent extends LitElement {
  static override styles = [
    squareStyles,
    reducedMotionStyles,
    css`
    :host {
      display: block;
    }
    .column {
      width: 90%;
      margin: 0 auto;
    }
    @media (max-width: 377px), (min-width: 600px) {
      .column {
        width: 80%;
      }
    }
    @media (min-width: 600px) {
      .column {
        max-width: min(80vw, calc(100vh - 330px));
        min-width: 260px;
      }
    }
    /* The new places turned by half a turn look like the old ones: start there, end upright. */
    .to-black {
      animation: from-left-half 0.5s ease-in-out;
    }
    .to-white {
      animation: from-right-half 0.5s ease-in-out;
    }
    .to-black vm-point-of-view,
    .to-black vm-square .name {
      animation: from-left-half 0.9s ease-in-out;
    }
    .to-white vm-point-of-view,
    .to-white vm-square .name {
      animation: from-right-half 0.9s ease-in-out;
    }
    @keyframes from-left-half {
      from {
        transform: rotate(-180deg);
      }
    }
    @keyframes from-right-half {
      from {
        transform: rotate(180deg);
      }
    }
    /* While a turn sweeps the bands across the board, Black's passes under it and White's over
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
      border: 10px solid var(--vm-board-frame);
    }
  `,
  ];

  /** The side shown below. */
  @state() side = PointOfView.White;
  /** The turn to animate: none at first, then the side last turned to. */
  @state() private turn: "" | "to-black" | "to-white" = "";
  /** Table cell [row, column] of the square that holds the keyboard focus. */
  private focusCell: [number, number] = [7, 0];
  private drawn = false; // the first orientation is drawn as it stands, without a turn

  constructor() {
    super();
    new StationController(this, inject(BoardStation), (rotated) => this.onRotated(rotated));
  }

  private onRotated(rotated: boolean | undefined): void {
    const animate = this.drawn;
    this.drawn = true;
    // None: the board has never been turned and keeps the side it has.
    if (rotated === undefined) return;
    this.side = rotated ? PointOfView.Black : PointOfView.White;
    if (animate) this.turn = rotated ? "to-black" : "to-white";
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
    this.focusCell = cell;
    this.requestUpdate();
    void this.updateComplete.then(() => {
      const square = this.renderRoot.querySelector(
        `vm-square[row="${cell[0]}"][column="${cell[1]}"]`,
      );
      square?.querySelector("button")?.focus();
    });
  }

  /** Gives the keyboard focus to the one square in the tab order. */
  focusSquares(): void {
    this.focusSquare(this.focusCell);
  }

  private onFocusIn(event: FocusEvent): void {
    const square = event
      .composedPath()
      .find((node) => node instanceof HTMLElement && node.tagName === "VM-SQUARE");
    if (square instanceof HTMLElement) {
      this.focusCell = [Number(square.getAttribute("row")), Number(square.getAttribute("column"))];
      this.requestUpdate();
    }
  }

  override render() {
    // The band of the side below stands below the board.
    const [above, below] =
      this.side === PointOfView.White
        ? [PointOfView.Black, PointOfView.White]
        : [PointOfView.White, PointOfView.Black];
    return html`<div class="column ${this.turn}">
      <vm-point-of-view class=${above} .textColor=${above}></vm-point-of-view>
      <div class="board" role="group" @keydown=${this.onKeyDown} @focusin=${this.onFocusIn}>
        ${SQUARE_NAMES.map((names, row) =>
          names.map((_name, column) => {
            const [screenRow, screenColumn] = screenPosition(row, column, this.side);
            // One square at a time is in the tab order; the arrows move between them.
            return html`<vm-square
              row=${row}
              column=${column}
              style="grid-area:${screenRow + 1}/${screenColumn + 1}"
              .focusable=${row === this.focusCell[0] && column === this.focusCell[1]}
            ></vm-square>`;
          }),
        )}
      </div>
      <vm-point-of-view class=${below} .textColor=${below}></vm-point-of-view>
    </div>`;
  }
}
