// The still picture of the home screen that index.html carries (see app/screens/first-paint.ts):
// the header bar, the board with its bands and its frame, and room for the rest, each as large as
// the app draws it, so that the app's screen replaces it without a move. Its texts are the names
// of the squares and the app's name, the same in every language, and the largest texts of the
// screen, which a script after it writes in the stored language before the first paint: none
// shows in English for a player of another language.
import { PointOfView } from "../app/core/records.ts";
import { isLightSquare, screenPosition } from "../app/engine/board-service.ts";
import { SQUARE_NAMES } from "../app/rules/square.ts";
import { BANNER_HEIGHTS } from "../app/screens/ad-banner/banner-height.ts";
import { FIRST_PAINT_ID } from "../app/screens/first-paint.ts";
import { IMAGES } from "../app/screens/message/images.ts";
import {
  BOARD,
  BOARD_MIN_HEIGHT,
  BOARD_MIN_WIDTH,
  BOARD_SHARE,
  COLUMN_MAX_WIDTH,
  HEADER,
  HEADER_HEIGHT,
  HEADER_SHORT,
  HOME_ROWS,
  HOME_ROWS_SHORT,
  LEVEL_BAR,
  NARROW_ROOM,
  NARROW_ROOM_SHORT,
  PANEL,
  SHORT_MEDIA,
  TIME_BAR,
  TITLE_FONT_SIZE,
  WIDE,
  WIDE_ROOM_ABOVE,
  WIDE_ROOM_BESIDE,
} from "../app/screens/shared/home-layout.ts";

// Each size comes from home-layout.ts, where the components that draw the home screen read it
// too. The components size the board from their containers; the picture sizes it from the
// window (vw, and svh with vh before it for browsers without svh), as the window is known before
// any layout: so the page lays the picture out once as it arrives, and the task that runs the
// app's code does not lay it out again. tests/first-paint.test.ts checks in Chromium that the
// board stands where the app then draws it, in a browser and in the phone shell.
const { band, frame } = BOARD;
// The rows' sizes, which a short window makes smaller, are custom properties of the picture.
const rows = "var(--fp-strip) var(--fp-bar) auto";
const wideRows = `1fr ${rows} var(--fp-panel) 1fr`;
const rowSizes = (
  header: number,
  room: number,
  { strip, bar, panel, bottom }: { strip: number; bar: number; panel: number; bottom: number },
) =>
  `--fp-header:${header}px;--fp-room:${room}px;--fp-strip:${strip}px;--fp-bar:${bar}px;--fp-panel:${panel}px;--fp-bottom:${bottom}px`;
/** The board's side in a wide window: as high as the window leaves it, beside the column. */
const wideSide = (height: string) =>
  `min(${height} - var(--fp-header) - ${WIDE_ROOM_ABOVE}px - var(--fp-banner),100vw - ${WIDE_ROOM_BESIDE}px)`;
/**
 * The board's width in a narrow window: its share of the column, or at least the width that
 * keeps its squares large when the window is wide enough, but no more than the rows leave it.
 */
const narrowWidth = (height: string) =>
  `min(max(var(--fp-share) * min(100vw,${COLUMN_MAX_WIDTH}px),min(${BOARD_MIN_WIDTH}px,100vw)),max(${BOARD_MIN_HEIGHT}px,${height} - var(--fp-room) - var(--fp-banner)) - ${2 * band}px)`;

const STYLES = `
#${FIRST_PAINT_ID}{position:fixed;inset:0;z-index:1;display:flex;flex-direction:column;background:var(--vm-background);pointer-events:none;user-select:none}
html[data-first-start] #${FIRST_PAINT_ID}{display:none}
#${FIRST_PAINT_ID}{--fp-banner:0px;${rowSizes(HEADER_HEIGHT, NARROW_ROOM, HOME_ROWS)}}
${BANNER_HEIGHTS.map(({ minWidth, height }) => `@media (min-width:${minWidth}px){html[data-in-shell] #${FIRST_PAINT_ID}{--fp-banner:${height}px}}`).join("\n")}
.fp-banner{flex:none;height:var(--fp-banner)}
.fp-header{flex:none;display:flex;align-items:center;gap:${HEADER.gap}px;padding:${HEADER.padding}px ${HEADER.paddingInline}px;padding-top:max(${HEADER.padding}px,env(safe-area-inset-top));background:var(--vm-primary);color:var(--vm-header-text)}
.fp-header img{width:${HEADER.mascot}px;height:${HEADER.mascot}px;flex:none}
.fp-header b{font-size:var(--vm-text-large);line-height:normal;padding-bottom:${HEADER.countryLine}px}
.fp-main{flex:1;min-height:0;overflow:hidden;box-sizing:border-box;width:100%;max-width:${COLUMN_MAX_WIDTH}px;align-self:center}
.fp-game{box-sizing:border-box;min-height:100%;display:grid;grid-template-columns:minmax(0,1fr);grid-template-rows:${rows} minmax(${BOARD_MIN_HEIGHT}px,1fr) var(--fp-panel);grid-template-areas:"strip" "bar" "time" "board" "panel";padding-bottom:var(--fp-bottom)}
.fp-bar{grid-area:bar;display:grid;align-content:center}
.fp-levels{padding:${LEVEL_BAR.padding}px ${LEVEL_BAR.paddingInline}px;container-type:inline-size}
.fp-lt{display:flex;align-items:center;gap:8px;font-weight:700;font-size:${TITLE_FONT_SIZE};margin:${LEVEL_BAR.titleAbove}px 0 ${LEVEL_BAR.titleBelow}px}
.fp-lt span,.fp-pt h2{min-width:0;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.fp-lt::before,.fp-lt::after{content:"";flex:1;border-top:1px solid var(--vm-medium)}
.fp-cells{height:${LEVEL_BAR.cell}px}
.fp-labels{font-size:var(--vm-text-small);font-weight:700}
.fp-panel{grid-area:panel;padding:${PANEL.padding}px ${PANEL.paddingInline}px;container-type:inline-size}
.fp-pt{display:flex;align-items:center;justify-content:space-between;gap:4px;min-height:${PANEL.titleLine}px;font-size:${TITLE_FONT_SIZE}}
.fp-pt h2{margin:0;font-size:inherit;color:var(--vm-primary-text)}
.fp-more{flex:none;display:inline-flex;align-items:center;gap:4px;min-height:${PANEL.titleLine}px;padding:0 4px;white-space:nowrap;color:var(--vm-warning-text);text-decoration:underline}
.fp-more i{width:1.3em;height:1.3em;flex:none}
.fp-time{grid-area:time;height:${TIME_BAR.height}px;margin:${TIME_BAR.margin}px ${TIME_BAR.inset}px;border-radius:4px;background:var(--vm-primary)}
.fp-host{grid-area:board;--fp-share:${BOARD_SHARE.share / 100}}
@media (max-width:${BOARD_SHARE.narrowUpTo}px),(min-width:${BOARD_SHARE.wideFrom}px){.fp-host{--fp-share:${BOARD_SHARE.reduced / 100}}}
.fp-column{width:${narrowWidth("100vh")};width:${narrowWidth("100svh")};margin:0 auto}
.fp-band{height:${band}px;background:var(--vm-band)}
.fp-board{display:grid;grid-template-columns:repeat(8,minmax(0,1fr));border:${frame}px solid var(--vm-board-frame)}
.fp-board>i{aspect-ratio:1;min-width:0;display:grid;place-items:center;font-style:normal;font-weight:700;font-size:clamp(.625rem,min(4vw,2.6vh),1rem);background:var(--vm-square-dark);color:var(--vm-square-name-on-dark)}
.fp-board>.l{background:var(--vm-square-light);color:var(--vm-square-name-on-light)}
@media ${SHORT_MEDIA}{#${FIRST_PAINT_ID}{${rowSizes(HEADER.mascot + 2 * HEADER_SHORT.padding, NARROW_ROOM_SHORT, HOME_ROWS_SHORT)}}.fp-header{padding-block:${HEADER_SHORT.padding}px;padding-top:max(${HEADER_SHORT.padding}px,env(safe-area-inset-top))}.fp-lt{margin:${LEVEL_BAR.short.titleAbove}px 0 ${LEVEL_BAR.short.titleBelow}px}.fp-pt,.fp-more{min-height:${PANEL.short.titleLine}px}.fp-time{margin-block:${TIME_BAR.marginShort}px}}
@media (min-aspect-ratio:${WIDE.aspectRatio}){.fp-main{max-width:none}.fp-game{--fp-side:${wideSide("100vh")};--fp-side:${wideSide("100svh")};height:100%;min-height:0;grid-template-columns:var(--fp-side) minmax(${WIDE.columnMin}px,${WIDE.columnMax}px);grid-template-rows:${wideRows};grid-template-areas:"board ." "board strip" "board bar" "board time" "board panel" "board .";justify-content:center;column-gap:${WIDE.gap}px;padding:${WIDE.padding}px ${WIDE.paddingInline}px}.fp-column{width:var(--fp-side)}}
`.trim();

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The 64 squares in the order they stand on the screen for `side`, top left first. */
function squaresOnScreen(side: PointOfView): string {
  const cells = SQUARE_NAMES.flatMap((names, row) =>
    names.map((name, column) => {
      const [screenRow, screenColumn] = screenPosition(row, column, side);
      const tone = isLightSquare(row, column) ? ` class="l"` : "";
      return { at: screenRow * 8 + screenColumn, html: `<i${tone}>${name}</i>` };
    }),
  );
  return cells
    .sort((a, b) => a.at - b.at)
    .map((cell) => cell.html)
    .join("");
}

/**
 * The still picture's texts in one language: the largest of the home screen, the title of the
 * level bar and that of the last game's panel (with its link, which can make the title wrap), so
 * that the largest text the player sees is there at the first paint, in the stored language.
 */
export interface FirstPaintTexts {
  gameLevels: string;
  lastGameResult: string;
  moreInfo: string;
}

/** The still picture's texts out of a catalogue, given by how to read one of its keys. */
export function firstPaintTexts(text: (key: keyof FirstPaintTexts) => string): FirstPaintTexts {
  return {
    gameLevels: text("gameLevels"),
    lastGameResult: text("lastGameResult"),
    moreInfo: text("moreInfo"),
  };
}

/** JSON that a script element can hold: no "</script>" can close it early. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, "\\u003c");
}

/**
 * The style and the markup of the still picture: the app's name `title`, the texts of each
 * language by its code, `side` below.
 */
export function firstPaintHtml(
  title: string,
  texts: Record<string, FirstPaintTexts>,
  side = PointOfView.White,
): string {
  const mascot = `src="${IMAGES.mascotSmall}" srcset="${IMAGES.mascotSmallSrcset}"`;
  return (
    `<style>${STYLES}</style>` +
    `<div id="${FIRST_PAINT_ID}" aria-hidden="true" inert>` +
    `<div class="fp-header"><img ${mascot} alt="" width="${HEADER.mascot}" height="${HEADER.mascot}"><b>${escapeHtml(title)}</b></div>` +
    `<div class="fp-main"><div class="fp-game">` +
    `<div class="fp-bar"><div class="fp-levels"><div class="fp-lt"><span data-t="gameLevels"></span></div>` +
    `<div class="fp-cells"></div><div class="fp-labels">&nbsp;</div></div></div>` +
    `<div class="fp-time"></div>` +
    `<div class="fp-host"><div class="fp-column"><div class="fp-band"></div>` +
    `<div class="fp-board">${squaresOnScreen(side)}</div><div class="fp-band"></div></div></div>` +
    `<div class="fp-panel"><div class="fp-pt"><h2 data-t="lastGameResult"></h2>` +
    `<span class="fp-more"><span data-t="moreInfo"></span><i></i></span></div></div>` +
    `</div></div><div class="fp-banner"></div></div>` +
    // Before the first paint: the head's script has chosen the language whose texts load.
    `<script>(()=>{if(window.Capacitor?.isNativePlatform?.())document.documentElement.dataset.inShell="";` +
    `const t=${scriptJson(texts)};` +
    `const m=t[window.velmoroEarlyCatalogue?.code]||t.en;` +
    `for(const e of document.querySelectorAll("#${FIRST_PAINT_ID} [data-t]"))e.textContent=m?.[e.dataset.t]??""})()</script>`
  );
}
