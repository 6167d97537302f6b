// The home screen's sizes, in CSS pixels. The components that draw the screen read them, and so
// does the still picture that index.html carries (scripts/first-paint-html.ts), which must stand
// exactly where the app then draws: one number each, so that the two cannot drift apart.
import { type CSSResult, unsafeCSS } from "lit";

/** The widest the screens' column grows in a desktop window. */
export const COLUMN_MAX_WIDTH = 760;

/**
 * The header bar: the mascot, with this padding around it (the bar's height follows), and under
 * the title the line of the country's button.
 */
export const HEADER = {
  mascot: 50,
  padding: 6,
  paddingInline: 8,
  gap: 8,
  countryLine: 24,
} as const;
export const HEADER_HEIGHT = HEADER.mascot + 2 * HEADER.padding;

/** The time bar: a track this high, with these margins above and below and at the sides. */
export const TIME_BAR = { height: 8, margin: 6, inset: 16 } as const;

/** The rows of the home screen's column around the board, in a narrow window, top to bottom. */
export const HOME_ROWS = {
  strip: 46, // the languages strip: its 44 px buttons under 2 px
  bar: 92, // the level bar and the question bar, which take turns in one height
  time: TIME_BAR.height + 2 * TIME_BAR.margin,
  panel: 128, // the last game and current game panels, which are one height
  bottom: 4, // under the panel
} as const;

/** The level bar: its padding, the margins of its title, and its buttons, as high as they are wide. */
export const LEVEL_BAR = {
  padding: 4,
  paddingInline: 8,
  titleAbove: 2,
  titleBelow: 4,
  cell: 44,
} as const;

/** The game panels: their padding, and the title's line, as high as a button. */
export const PANEL = { padding: 4, paddingInline: 12, titleLine: 44 } as const;

/** The least height left to the board's row in a narrow window. */
export const BOARD_MIN_HEIGHT = 200;

/** The board's bands above and below it, and its frame. */
export const BOARD = { band: 20, frame: 10 } as const;

/** The board's share of the width in percent: 90, and 80 in a narrow phone and from a tablet's width. */
export const BOARD_SHARE = { share: 90, reduced: 80, narrowUpTo: 377, wideFrom: 600 } as const;

/** A window at least this wide for its height lays the board beside a column of the rest. */
export const WIDE = {
  aspectRatio: "6/5",
  columnMin: 300,
  columnMax: 460,
  gap: 24, // between the board and the column
  padding: 8, // above and below
  paddingInline: 16,
} as const;

/** The height that the rows around the board take in a narrow window, the header's included. */
export const NARROW_ROOM =
  HEADER_HEIGHT +
  HOME_ROWS.strip +
  HOME_ROWS.bar +
  HOME_ROWS.time +
  HOME_ROWS.panel +
  HOME_ROWS.bottom;

/** In a wide window: the height the board leaves in the column (padding and bands). */
export const WIDE_ROOM_ABOVE = 2 * WIDE.padding + 2 * BOARD.band;
/** In a wide window: the width the board leaves beside it (padding, gap and the column). */
export const WIDE_ROOM_BESIDE = 2 * WIDE.paddingInline + WIDE.gap + WIDE.columnMin;

/** A size as a length in a Lit style: `px(92)` is `92px`. */
export function px(size: number): CSSResult {
  return unsafeCSS(`${size}px`);
}
