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

/**
 * A window at most this high (a small phone, 320 × 640) packs the rows around the board closer,
 * each by the sizes of its `short` entry below, so that the board keeps its squares.
 */
export const SHORT_WINDOW = { maxHeight: 700 } as const;

/** The media query of a short window, as CSS writes it. */
export const SHORT_MEDIA = `(max-height: ${SHORT_WINDOW.maxHeight}px)`;
/** The same for a Lit style: `@media ${shortWindow} { … }`. */
export const shortWindow: CSSResult = unsafeCSS(SHORT_MEDIA);

/** The header bar's padding above and below in a short window. */
export const HEADER_SHORT = { padding: 4 } as const;

/** The time bar: a track this high, with these margins above and below and at the sides. */
export const TIME_BAR = { height: 8, margin: 6, marginShort: 3, inset: 16 } as const;

/** The rows of the home screen's column around the board, in a narrow window, top to bottom. */
export const HOME_ROWS = {
  strip: 46, // the languages strip: its 44 px buttons under 2 px
  bar: 92, // the level bar and the question bar, which take turns in one height
  time: TIME_BAR.height + 2 * TIME_BAR.margin,
  panel: 128, // the last game and current game panels, which are one height
  bottom: 4, // under the panel
} as const;

/** The same rows in a short window. */
export const HOME_ROWS_SHORT = {
  strip: 44, // the buttons alone
  bar: 88, // the level bar with its title's margins closer; the question bar needs 76
  time: TIME_BAR.height + 2 * TIME_BAR.marginShort,
  panel: 116, // the panels with their title's line and their icons at 38 px
  bottom: 0,
} as const;

/** The level bar: its padding, the margins of its title, and its buttons, as high as they are wide. */
export const LEVEL_BAR = {
  padding: 4,
  paddingInline: 8,
  titleAbove: 2,
  titleBelow: 4,
  cell: 44,
  short: { titleAbove: 0, titleBelow: 2 },
} as const;

/**
 * The titles of the level bar and of the game panels, and the panel's link, shrink with the width
 * of their bar (its container), so that the longest of every language stay on one line, whole,
 * in a bar of 284 px (a window 320 px wide, or the column beside a wide window's board); never
 * above the text's size. A narrower bar cuts them short with an ellipsis.
 */
export const TITLE_FONT_SIZE = "min(1rem, 4.4cqi)";
export const titleFontSize: CSSResult = unsafeCSS(TITLE_FONT_SIZE);

/** The game panels: their padding, and the title's line, as high as a button. */
export const PANEL = {
  padding: 4,
  paddingInline: 12,
  titleLine: 44,
  head: 44, // the icons over the figures
  short: { titleLine: 38, head: 38 },
} as const;

/** The least height left to the board's row in a narrow window. */
export const BOARD_MIN_HEIGHT = 200;

/** The board's bands above and below it, and its frame. */
export const BOARD = { band: 20, frame: 10 } as const;

/** The least side of a square, kept wherever the window has the room. */
export const SQUARE_MIN = 32;
/** The least width of the board, its frame included, kept wherever the window has the room. */
export const BOARD_MIN_WIDTH = 8 * SQUARE_MIN + 2 * BOARD.frame;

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

/** The same in a short window. */
export const NARROW_ROOM_SHORT =
  HEADER.mascot +
  2 * HEADER_SHORT.padding +
  HOME_ROWS_SHORT.strip +
  HOME_ROWS_SHORT.bar +
  HOME_ROWS_SHORT.time +
  HOME_ROWS_SHORT.panel +
  HOME_ROWS_SHORT.bottom;

/** In a wide window: the height the board leaves in the column (padding and bands). */
export const WIDE_ROOM_ABOVE = 2 * WIDE.padding + 2 * BOARD.band;
/** In a wide window: the width the board leaves beside it (padding, gap and the column). */
export const WIDE_ROOM_BESIDE = 2 * WIDE.paddingInline + WIDE.gap + WIDE.columnMin;

/** A size as a length in a Lit style: `px(92)` is `92px`. */
export function px(size: number): CSSResult {
  return unsafeCSS(`${size}px`);
}
