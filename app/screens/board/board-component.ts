import { css, html, LitElement } from "lit";
import { customElement, state } from "lit/decorators.js";
import { PointOfView } from "../../core/records.ts";
import { inject } from "../../core/registry.ts";
import { BoardStation } from "../../stations/board-station.ts";
import { reducedMotionStyles } from "../shared/reduced-motion-styles.ts";
import { StationController } from "../shared/station-controller.ts";
import "./point-of-view-component.ts";
import { squareStyles } from "./square-component.ts";

const INDEXES = [0, 1, 2, 3, 4, 5, 6, 7];
const ARROWS: Record<string, [number, number]> = {
  ArrowUp: [-1, 0],
  ArrowDown: [1, 0],
  ArrowLeft: [0, -1],
  ArrowRight: [0, 1],
};

/** The chess board with its two bands; turned as a whole for Black's view. */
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
      transition: transform 0.5s ease-in-out;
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
    .column.turned {
      transform: rotate(180deg);
    }
    .board {
      display: grid;
      grid-template-columns: repeat(8, minmax(0, 1fr));
      border: 10px solid var(--vm-board-frame);
    }
  `,
  ];

  @state() isRotated = false;
  /** Screen cell [row, column] that holds the keyboard focus. */
  private focusCell: [number, number] = [7, 0];

  constructor() {
    super();
    new StationController(this, inject(BoardStation), (rotated) => {
      if (rotated !== undefined) this.isRotated = rotated;
    });
  }

  private onKeyDown(event: KeyboardEvent): void {
    const move = ARROWS[event.key];
    if (!move) return;
    event.preventDefault();
    // The grid is turned on screen, so arrows move the other way through the table.
    const sign = this.isRotated ? -1 : 1;
    const [row, column] = this.focusCell;
    const next: [number, number] = [
      Math.min(7, Math.max(0, row + sign * move[0])),
      Math.min(7, Math.max(0, column + sign * move[1])),
    ];
    this.focusSquare(next);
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
    return html`<div class="column ${this.isRotated ? "turned" : ""}">
      <vm-point-of-view .textColor=${PointOfView.Black}></vm-point-of-view>
      <div class="board" role="group" @keydown=${this.onKeyDown} @focusin=${this.onFocusIn}>
        ${INDEXES.map((row) =>
          INDEXES.map(
            (column) =>
              // One square at a time is in the tab order; the arrows move between them.
              html`<vm-square
                row=${row}
                column=${column}
                .focusable=${row === this.focusCell[0] && column === this.focusCell[1]}
              ></vm-square>`,
          ),
        )}
      </div>
      <vm-point-of-view .textColor=${PointOfView.White}></vm-point-of-view>
    </div>`;
  }
}
