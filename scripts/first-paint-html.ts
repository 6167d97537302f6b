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

/**
 * The board's size is worked out from the window's (vw, svh, with vh where svh is unknown), where
 * the components take it from their containers: a container of a fixed size laid the picture out
 * again inside the task that runs the app's code, 40 ms at 4× CPU.
 * The app's container sizes, in window units: the home screen's column is at most 760 px wide,
 * and in a narrow window the rows around the board take 352 px (header 62, languages 46, level
 * bar 92, time bar 20, last game 128, margin 4); in a wide one the board's side is
 * min(100svh - 118px, 100vw - 356px).
 * Sizes and rules copied from the components that draw the home screen (header, languages strip,
 * level bar, time bar, board, last-game panel): tests/first-paint.test.ts checks that the board
 * stands where the app then draws it, in a browser and in the phone shell. In the phone shell
 * (the page's script below asks Capacitor's bridge, which is there before the page's scripts) the
 * picture keeps the banner's strip at the bottom, by the heights of banner-height.ts.
 */
const STYLES = `
#${FIRST_PAINT_ID}{position:fixed;inset:0;z-index:1;display:flex;flex-direction:column;background:var(--vm-background);pointer-events:none;user-select:none}
html[data-first-start] #${FIRST_PAINT_ID}{display:none}
#${FIRST_PAINT_ID}{--fp-banner:0px}
${BANNER_HEIGHTS.map(({ minWidth, height }) => `@media (min-width:${minWidth}px){html[data-in-shell] #${FIRST_PAINT_ID}{--fp-banner:${height}px}}`).join("\n")}
.fp-banner{flex:none;height:var(--fp-banner)}
.fp-header{flex:none;display:flex;align-items:center;gap:8px;padding:6px 8px;padding-top:max(6px,env(safe-area-inset-top));background:var(--vm-primary);color:var(--vm-header-text)}
.fp-header img{width:50px;height:50px;flex:none}
.fp-header b{font-size:var(--vm-text-large);line-height:normal;padding-bottom:24px}
.fp-main{flex:1;min-height:0;overflow:hidden;box-sizing:border-box;width:100%;max-width:760px;align-self:center}
.fp-game{box-sizing:border-box;min-height:100%;display:grid;grid-template-columns:minmax(0,1fr);grid-template-rows:46px 92px auto minmax(200px,1fr) 128px;grid-template-areas:"strip" "bar" "time" "board" "panel";padding-bottom:4px}
.fp-bar{grid-area:bar;display:grid;align-content:center}
.fp-levels{padding:4px 8px}
.fp-lt{display:flex;align-items:center;gap:8px;font-weight:700;margin:2px 0 4px}
.fp-lt::before,.fp-lt::after{content:"";flex:1;border-top:1px solid var(--vm-medium)}
.fp-cells{height:44px}
.fp-labels{font-size:var(--vm-text-small);font-weight:700}
.fp-panel{grid-area:panel;padding:4px 12px}
.fp-pt{display:flex;align-items:center;justify-content:space-between;min-height:44px}
.fp-pt h2{margin:0;font-size:1rem;color:var(--vm-primary-text)}
.fp-more{display:inline-flex;align-items:center;gap:4px;min-height:44px;padding:0 4px;color:var(--vm-warning-text);text-decoration:underline}
.fp-more i{width:1.3rem;height:1.3rem;flex:none}
.fp-time{grid-area:time;height:8px;margin:6px 16px;border-radius:4px;background:var(--vm-primary)}
.fp-host{grid-area:board;--fp-share:.9}
@media (max-width:377px),(min-width:600px){.fp-host{--fp-share:.8}}
.fp-column{width:min(var(--fp-share) * min(100vw,760px),max(200px,100vh - 352px - var(--fp-banner)) - 40px);width:min(var(--fp-share) * min(100vw,760px),max(200px,100svh - 352px - var(--fp-banner)) - 40px);margin:0 auto}
.fp-band{height:20px;background:var(--vm-band)}
.fp-board{display:grid;grid-template-columns:repeat(8,minmax(0,1fr));border:10px solid var(--vm-board-frame)}
.fp-board>i{aspect-ratio:1;min-width:0;display:grid;place-items:center;font-style:normal;font-weight:700;font-size:clamp(.625rem,min(4vw,2.6vh),1rem);background:var(--vm-square-dark);color:var(--vm-square-name-on-dark)}
.fp-board>.l{background:var(--vm-square-light);color:var(--vm-square-name-on-light)}
@media (min-aspect-ratio:6/5){.fp-main{max-width:none}.fp-game{--fp-side:min(100vh - 118px - var(--fp-banner),100vw - 356px);--fp-side:min(100svh - 118px - var(--fp-banner),100vw - 356px);height:100%;min-height:0;grid-template-columns:var(--fp-side) minmax(300px,460px);grid-template-rows:1fr 46px 92px auto 128px 1fr;grid-template-areas:"board ." "board strip" "board bar" "board time" "board panel" "board .";justify-content:center;column-gap:24px;padding:8px 16px}.fp-column{width:var(--fp-side)}}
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
    `<div class="fp-header"><img ${mascot} alt="" width="50" height="50"><b>${escapeHtml(title)}</b></div>` +
    `<div class="fp-main"><div class="fp-game">` +
    `<div class="fp-bar"><div class="fp-levels"><div class="fp-lt" data-t="gameLevels"></div>` +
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
