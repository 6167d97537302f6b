import { css } from "lit";
import { COLUMN_MAX_WIDTH, px } from "./home-layout.ts";

/** The frame of a screen: header on top, scrolling content, banner footer at the bottom. */
export const pageStyles = css`
  :host {
    display: flex;
    flex-direction: column;
    height: 100%;
    background: var(--vm-background);
    color: var(--vm-text);
  }
  main {
    flex: 1;
    min-height: 0;
    overflow-y: auto;
    overflow-x: hidden;
    /* In a wide desktop window the content keeps a readable column. */
    box-sizing: border-box;
    width: 100%;
    max-width: ${px(COLUMN_MAX_WIDTH)};
    align-self: center;
  }
  .section-title {
    margin: 16px 16px 0;
    font-size: 1.05rem;
    color: var(--vm-danger);
  }
  hr.line {
    border: none;
    border-top: 1px solid var(--vm-medium);
    margin: 4px 16px 8px;
  }
`;
