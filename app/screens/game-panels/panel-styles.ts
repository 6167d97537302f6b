import { css } from "lit";
import { HOME_ICONS } from "../shared/home-icons.ts";
import { PANEL, px, shortWindow, titleFontSize } from "../shared/home-layout.ts";

/** The look shared by the last game and current game panels and the level summary. */
export const panelStyles = css`
  :host {
    display: block;
    padding: ${px(PANEL.padding)} ${px(PANEL.paddingInline)};
    container-type: inline-size;
    --vm-panel-title-line: ${px(PANEL.titleLine)};
    --vm-panel-head: ${px(PANEL.head)};
  }
  @media ${shortWindow} {
    :host {
      --vm-panel-title-line: ${px(PANEL.short.titleLine)};
      --vm-panel-head: ${px(PANEL.short.head)};
    }
  }
  .title {
    display: flex;
    align-items: center;
    justify-content: space-between;
    gap: 4px;
    min-height: var(--vm-panel-title-line);
    font-size: ${titleFontSize};
  }
  h2 {
    margin: 0;
    font-size: inherit;
    color: var(--vm-primary-text);
    min-width: 0;
    white-space: nowrap;
    overflow: hidden;
    text-overflow: ellipsis;
  }
  hr {
    border: none;
    border-top: 1px solid var(--vm-medium);
    margin: 2px 0 6px;
  }
  .grid {
    display: grid;
    grid-template-columns: repeat(6, minmax(0, 1fr));
    justify-items: center;
    align-items: center;
    row-gap: 4px;
  }
  /* Icons that take taps and those that do not take the same room: both panels are one height. */
  .grid .head {
    display: grid;
    place-items: center;
    width: var(--vm-panel-head);
    height: var(--vm-panel-head);
    max-width: 100%;
    --vm-icon-size: 1.5rem;
    color: var(--vm-text);
  }
  .grid button.head {
    all: unset;
    display: grid;
    place-items: center;
    width: var(--vm-panel-head);
    height: var(--vm-panel-head);
    cursor: pointer;
    border-radius: 50%;
    --vm-icon-size: 1.5rem;
  }
  .grid button.head:focus-visible {
    outline: 3px solid var(--vm-warning);
  }
  .value {
    font-weight: 700;
    font-variant-numeric: tabular-nums;
  }
  .danger {
    color: var(--vm-danger);
  }
`;

/** Icons of the six columns, with the catalogue key of each one's explanation. */
export const PANEL_COLUMNS = [
  { icon: "speed", svg: HOME_ICONS.speed, key: "msgLevels" },
  { icon: "stadia_controller", svg: HOME_ICONS.stadiaController, key: "msgGames" },
  { icon: "question_mark", svg: HOME_ICONS.questionMark, key: "msgQuestions" },
  { icon: "sentiment_satisfied", svg: HOME_ICONS.sentimentSatisfied, key: "msgHits" },
  { icon: "skull", svg: HOME_ICONS.skull, key: "msgMisses" },
  { icon: "diamond", svg: HOME_ICONS.diamond, key: "msgScore" },
] as const;
