// A side's board coloured by how weak each square is, drawn as SVG, the side's own way up.
import { type SVGTemplateResult, svg } from "lit";
import type { PointOfView } from "../../core/records.ts";
import { screenPosition } from "../../engine/board-service.ts";
import { BOARD_SIZE, type Square, squareAt } from "../../rules/square.ts";
import type { WeakSquare } from "../../rules/square-stats.ts";

const CELL = 20;
const LEFT = 12; // room for the rank digits
const TOP = 2;
const BOARD = CELL * BOARD_SIZE;
const SIZE = LEFT + BOARD + TOP; // as wide as high: the files' letters take LEFT at the bottom

/** One square as the board draws it: its name and where it stands, counted from the top left. */
export interface BoardCell {
  square: Square;
  row: number; // screen row, 0 at the top
  column: number; // screen column, 0 at the left
}

/** The 64 squares where the side sees them: a8 top left for White, h1 for Black. */
export function boardCells(side: PointOfView): BoardCell[] {
  const cells: BoardCell[] = [];
  for (let row = 0; row < BOARD_SIZE; row++) {
    for (let column = 0; column < BOARD_SIZE; column++) {
      const square = squareAt(row, column);
      if (!square) continue;
      const [screenRow, screenColumn] = screenPosition(row, column, side);
      cells.push({ square, row: screenRow, column: screenColumn });
    }
  }
  return cells;
}

/** How strongly a square is coloured: a tenth for the strongest asked one, full for the weakest. */
export function shade(weakness: number): number {
  return Math.round(10 + 90 * weakness);
}

export function weakBoard(
  side: PointOfView,
  weaknesses: ReadonlyMap<Square, number>,
  weakest: readonly WeakSquare[],
): SVGTemplateResult {
  const cells = boardCells(side);
  const place = new Map(cells.map((cell) => [cell.square, cell]));
  // The edge labels follow the board: files along the bottom, ranks up the left side.
  const files = cells.filter((cell) => cell.row === BOARD_SIZE - 1);
  const ranks = cells.filter((cell) => cell.column === 0);
  return svg`<svg viewBox="0 0 ${SIZE} ${SIZE}" aria-hidden="true" focusable="false">
    ${cells.map(({ square, row, column }) => {
      const weakness = weaknesses.get(square);
      return svg`<rect class=${weakness === undefined ? "cell unasked" : "cell"} data-cell=${square}
        x=${LEFT + column * CELL} y=${TOP + row * CELL} width=${CELL} height=${CELL}
        style=${weakness === undefined ? "" : `--shade: ${shade(weakness)}%`}></rect>`;
    })}
    <rect class="edge" x=${LEFT} y=${TOP} width=${BOARD} height=${BOARD}></rect>
    ${weakest.map(({ square }, index) => {
      const cell = place.get(square);
      if (!cell) return "";
      const x = LEFT + cell.column * CELL + CELL / 2;
      const y = TOP + cell.row * CELL + CELL / 2;
      return svg`<circle class="mark" cx=${x} cy=${y} r="6.5"></circle>
        <text class="mark-text" x=${x} y=${y} text-anchor="middle" dominant-baseline="central">${index + 1}</text>`;
    })}
    ${files.map(
      (cell) =>
        svg`<text class="label" x=${LEFT + cell.column * CELL + CELL / 2} y=${SIZE - 1} text-anchor="middle">${cell.square[0]}</text>`,
    )}
    ${ranks.map(
      (cell) =>
        svg`<text class="label" x=${LEFT / 2} y=${TOP + cell.row * CELL + CELL / 2} text-anchor="middle" dominant-baseline="central">${cell.square[1]}</text>`,
    )}
  </svg>`;
}
