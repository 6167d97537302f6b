import { PointOfView } from "../core/records.ts";
import type { BoardStation } from "../stations/board-station.ts";

/** Which side of the board is shown below; the side itself is published on `boardStation`. */
export class BoardService {
  constructor(private readonly boardStation: BoardStation) {}

  /** Shows the other side below. */
  rotateBoard(): void {
    this.showSide(otherSide(this.getPointOfView()));
  }

  getPointOfView(): PointOfView {
    return this.boardStation.getValue();
  }

  /** Turns the board when it shows the other side below. */
  showSide(side: PointOfView): void {
    if (this.getPointOfView() !== side) this.boardStation.emitValue(side);
  }
}

function otherSide(side: PointOfView): PointOfView {
  return side === PointOfView.White ? PointOfView.Black : PointOfView.White;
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
