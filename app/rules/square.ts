// Square names typed from their file and rank, so that a misspelt square does not compile.

export const FILES = ["a", "b", "c", "d", "e", "f", "g", "h"] as const;
export const RANKS = ["1", "2", "3", "4", "5", "6", "7", "8"] as const;

export type File = (typeof FILES)[number];
export type Rank = (typeof RANKS)[number];
export type Square = `${File}${Rank}`;

/** Rows and columns of the board's table. */
export const BOARD_SIZE = 8;

/** The table of names: row 0 is rank 8 and column 0 the a-file, as White sees the board. */
export const SQUARE_NAMES: readonly (readonly Square[])[] = [...RANKS]
  .reverse()
  .map((rank) => FILES.map((file): Square => `${file}${rank}`));

/** The square at a row and column of the table; undefined off the board. */
export function squareAt(row: number, column: number): Square | undefined {
  return SQUARE_NAMES[row]?.[column];
}

/** Where a square stands in the table: [row, column]. */
export function cellOf(square: Square): [number, number] {
  return [BOARD_SIZE - Number(square[1]), FILES.indexOf(square[0] as File)];
}

export function isSquare(text: string): text is Square {
  return /^[a-h][1-8]$/.test(text);
}
