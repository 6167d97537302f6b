import { PointOfView } from "../core/records.ts";
import { inject } from "../core/registry.ts";
import { BoardStation } from "../stations/board-station.ts";

const FILES = "abcdefgh";

/** Row 0 is rank 8 and column 0 the a-file; Black's view is the same table turned by 180°. */
const SQUARE_NAMES: readonly (readonly string[])[] = Array.from({ length: 8 }, (_, row) =>
  Array.from({ length: 8 }, (_, column) => `${FILES[column]}${8 - row}`),
);

export class BoardService {
  private readonly boardStation = inject(BoardStation);

  getSquareNames(): readonly (readonly string[])[] {
    return SQUARE_NAMES;
  }

  numRows(): number {
    return 8;
  }

  numColumns(): number {
    return 8;
  }

  rotateBoard(): void {
    this.boardStation.emitValue();
  }

  getPointOfView(): PointOfView {
    return this.boardStation.getValue() === true ? PointOfView.Black : PointOfView.White;
  }
}

/** The side whose view a level is played from. */
export function sideOfLevel(level: number): PointOfView {
  return level % 2 === 0 ? PointOfView.White : PointOfView.Black;
}

/** Light when row + column is even (a8 and h1 are light). */
export function isLightSquare(row: number, column: number): boolean {
  return (row + column) % 2 === 0;
}

/** Where a square of the table is drawn: turned boards mirror both axes. */
export function screenPosition(row: number, column: number, rotated: boolean): [number, number] {
  return rotated ? [7 - row, 7 - column] : [row, column];
}
