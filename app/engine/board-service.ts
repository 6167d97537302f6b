import { PointOfView } from "../core/records.ts";
import type { BoardStation } from "../stations/board-station.ts";

/** Which side of the board is shown below; the orientation itself lives in `boardStation`. */
export class BoardService {
  constructor(private readonly boardStation: BoardStation) {}

  rotateBoard(): void {
    this.boardStation.emitValue();
  }

  getPointOfView(): PointOfView {
    return this.boardStation.getValue() === true ? PointOfView.Black : PointOfView.White;
  }

  /** Turns the board when it shows the other side below. */
  showSide(side: PointOfView): void {
    if (this.getPointOfView() !== side) this.rotateBoard();
  }
}

/** Light when row + column of the table is even (a8 and h1 are light). */
export function isLightSquare(row: number, column: number): boolean {
  return (row + column) % 2 === 0;
}

/**
 * Where the square at a row and column of the table is drawn, as [screen row, screen column]
 * counted from the top left: as it stands for White, mirrored on both axes for Black.
 */
export function screenPosition(row: number, column: number, side: PointOfView): [number, number] {
  return side === PointOfView.Black ? [7 - row, 7 - column] : [row, column];
}
