/*
 * Holds the picker's style sheet and the row measures it shares with the page's script, so that
 * the height counted and the height laid out come from one place. Usually main stands still and
 * .list takes the room left over; its min-height of 0 lets it shrink below its content and scroll.
 * At 480px of height or less, either main scrolls as a whole or, from 560px of width, main becomes
 * display: contents and its children take places in the host's grid. The .row[hidden] rule is
 * needed because display: flex on .row would otherwise keep filtered rows in view.
 */
import { css } from "lit";

/** The least height of a row; the picker counts with it how many rows fill the list. */
export const ROW_MIN_HEIGHT = 44;
const ROW_PADDING_Y = 4;
/**
 * The line under a row, in pixels; it is taken off once, since the other edges have none. Rows are
 * border-box, so their min-height already includes padding and border. The flag (24px) and the
 * radio (20px) fit in the 35px left, but a name that wraps can make a row taller. For such a row,
 * the auto keyword lets the browser use the height it last rendered in place of the 35px.
 */
const ROW_BORDER = 1;

/** The picker's layout: a fixed question and search field, the scrolling list, the footer. */
export const countriesStyles = css`
  main {
    display: flex;
    flex-direction: column;
    overflow: hidden;
  }
  .intro {
    flex: none;
    display: flex;
    flex-direction: column;
    align-items: center;
    text-align: center;
    padding: 10px 16px 8px;
  }
  h2 {
    margin: 0;
    font-size: 1rem;
    line-height: 1.3;
  }
  .note {
    margin: 2px 0 8px;
    font-size: var(--vm-text-small);
    color: var(--vm-medium);
  }
  .search {
    box-sizing: border-box;
    width: 100%;
    max-width: 420px;
    min-height: 44px;
    padding: 8px 12px;
    border: 1px solid var(--vm-medium);
    border-radius: 8px;
    background: var(--vm-background);
    color: var(--vm-text);
    font: inherit;
  }
  .search::placeholder {
    color: var(--vm-medium);
    opacity: 1;
  }
  .search:focus-visible {
    outline: 2px solid var(--vm-accent);
    outline-offset: 1px;
  }
  .no-match {
    margin: 0;
    padding: 12px 16px;
    text-align: center;
    overflow-wrap: anywhere;
  }
  /* Empty, it takes no room, and stays a live region that announces the next text. */
  .no-match:empty {
    padding: 0;
  }
  .list {
    position: relative;
    flex: 1;
    min-height: 0;
    overflow-y: auto;
    overflow-x: hidden;
    overscroll-behavior: contain;
    border-top: 1px solid var(--vm-secondary);
  }
  .row {
    box-sizing: border-box;
    max-width: 640px;
    margin: 0 auto;
    display: flex;
    align-items: center;
    gap: 12px;
    min-height: ${ROW_MIN_HEIGHT}px;
    padding: ${ROW_PADDING_Y}px 16px;
    border-bottom: ${ROW_BORDER}px solid var(--vm-secondary);
    cursor: pointer;
    /* The rows off screen cost neither style nor layout until they scroll in. Their stand-in
       size is that of the content box, inside the padding and the border, so that a row is as
       tall unrendered as rendered and the list never shifts when rows come into view. */
    content-visibility: auto;
    contain-intrinsic-size: auto ${ROW_MIN_HEIGHT - 2 * ROW_PADDING_Y - ROW_BORDER}px;
  }
  .row[hidden] {
    display: none;
  }
  .row.chosen {
    background: color-mix(in srgb, var(--vm-primary) 16%, transparent);
    font-weight: 700;
  }
  .row input {
    font: inherit;
    flex: none;
    width: 20px;
    height: 20px;
    margin: 0;
    accent-color: var(--vm-accent);
    cursor: pointer;
  }
  .row input:focus-visible {
    outline: 2px solid var(--vm-accent);
    outline-offset: 2px;
  }
  .row img {
    flex: none;
    width: 32px;
    height: 24px;
    box-shadow: 0 0 0 1px var(--vm-secondary);
  }
  .row span {
    min-width: 0;
    overflow-wrap: anywhere;
  }
  footer {
    flex: none;
    display: flex;
    flex-direction: column;
    align-items: center;
    text-align: center;
    padding: 8px 16px 10px;
    border-top: 1px solid var(--vm-secondary);
  }
  footer p {
    margin: 0;
  }
  .representing {
    font-size: var(--vm-text-small);
  }
  .chosen-name {
    margin: 2px 0 8px;
    font-size: var(--vm-text-large);
    font-weight: 700;
    line-height: 1.2;
    overflow-wrap: anywhere;
  }
  .ok {
    min-width: 140px;
    min-height: 44px;
    padding: 6px 24px;
    border: none;
    border-radius: 22px;
    background: var(--vm-primary);
    color: var(--vm-primary-contrast);
    font: inherit;
    font-size: var(--vm-text-large);
    font-weight: 700;
    cursor: pointer;
  }
  .ok:focus-visible {
    outline: 3px solid var(--vm-text);
    outline-offset: 2px;
  }
  .ok:disabled {
    background: var(--vm-secondary);
    color: var(--vm-medium);
    cursor: default;
  }
  /* A short, narrow window: let the question and the list scroll together. */
  @media (max-height: 480px) and (max-width: 559.98px) {
    main {
      overflow-y: auto;
    }
    .list {
      flex: none;
      overflow: visible;
    }
  }
  /* A short, wide window (a phone on its side): the question, the search and the choice on the
     left stay in view, the list scrolls on the right. */
  @media (max-height: 480px) and (min-width: 560px) {
    :host {
      display: grid;
      grid-template-columns: minmax(0, 1fr) minmax(0, 1fr);
      grid-template-rows: auto auto minmax(0, 1fr) auto auto;
      grid-template-areas:
        "header header"
        "intro match"
        "intro list"
        "footer list"
        "banner banner";
    }
    vm-header {
      grid-area: header;
    }
    main {
      display: contents;
    }
    .intro {
      grid-area: intro;
    }
    .no-match {
      grid-area: match;
      border-left: 1px solid var(--vm-secondary);
    }
    .list {
      grid-area: list;
      border-top: none;
      border-left: 1px solid var(--vm-secondary);
    }
    footer {
      grid-area: footer;
    }
    vm-ad-banner {
      grid-area: banner;
    }
  }
`;
