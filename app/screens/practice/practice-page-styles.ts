import { css } from "lit";

/** The practice screen's look: the settings form, the round, and the result. */
export const practicePageStyles = css`
  main.options,
  main.result {
    padding: 8px 16px 24px;
  }
  h2 {
    margin: 8px 0;
    font-size: 1.2rem;
    color: var(--vm-primary-text);
  }
  .intro,
  .note {
    margin: 4px 0 12px;
    line-height: 1.4;
    font-size: 0.9rem;
  }
  .note {
    padding: 6px 10px;
    border-left: 4px solid var(--vm-warning);
    background: color-mix(in srgb, var(--vm-warning) 14%, transparent);
  }
  fieldset {
    border: none;
    margin: 0 0 10px;
    padding: 0;
    min-width: 0;
  }
  legend {
    padding: 0 0 4px;
    font-weight: 700;
  }
  .choices,
  .boxes {
    display: flex;
    flex-wrap: wrap;
    gap: 4px 8px;
  }
  .lines {
    display: grid;
    grid-template-columns: repeat(auto-fit, minmax(min(100%, 240px), 1fr));
    gap: 0 16px;
    padding-left: 12px;
    border-left: 2px solid var(--vm-secondary);
    margin-bottom: 10px;
  }
  label {
    display: inline-flex;
    align-items: center;
    gap: 8px;
    min-height: 44px;
    padding: 0 10px 0 6px;
    border: 1px solid var(--vm-secondary);
    border-radius: 22px;
    cursor: pointer;
  }
  label.box {
    min-width: 44px;
    padding: 0 8px 0 4px;
  }
  label:has(input:checked) {
    border-color: var(--vm-primary);
    background: color-mix(in srgb, var(--vm-primary) 16%, transparent);
  }
  label:has(input:focus-visible) {
    outline: 3px solid var(--vm-warning);
  }
  input {
    width: 20px;
    height: 20px;
    margin: 0;
    accent-color: var(--vm-accent);
    cursor: pointer;
  }
  button {
    font: inherit;
    cursor: pointer;
  }
  button:focus-visible {
    outline: 3px solid var(--vm-warning);
    outline-offset: 2px;
  }
  .start,
  .again,
  .change {
    min-height: 48px;
    padding: 0 24px;
    border-radius: 24px;
    font-weight: 700;
  }
  .start,
  .again {
    border: none;
    background: var(--vm-primary);
    /* Black, as on the header bar: white on this green is too faint for text of this size. */
    color: var(--vm-header-text);
  }
  .change {
    border: 2px solid var(--vm-primary);
    background: none;
    color: var(--vm-text);
  }
  .start {
    display: block;
    margin: 8px auto 0;
    min-width: 160px;
  }

  /* The round fills the window: the board takes the room that the bar and the keypad leave. */
  main.round {
    overflow: hidden;
    display: flex;
    flex-direction: column;
  }
  .round {
    flex: 1;
    min-height: 0;
    display: flex;
    flex-direction: column;
    padding-bottom: 8px;
  }
  .bar {
    display: grid;
    grid-template-columns: minmax(0, 1fr) auto auto;
    align-items: center;
    gap: 12px;
    padding: 6px 12px;
    min-height: 64px;
  }
  .text {
    font-weight: 700;
    line-height: 1.2;
  }
  .round .note {
    margin: 0 12px 4px;
  }
  /* As high as the board that the width allows, so that the keypad follows right below it. */
  .board-room {
    position: relative;
    flex: 1 1 0;
    min-height: 180px;
    max-height: calc(min(100vw, 760px) - 8px);
  }
  vm-practice-board {
    position: absolute;
    inset: 0;
    --vm-board-width: calc(100cqw - 16px);
  }

  .result {
    display: flex;
    flex-direction: column;
    align-items: center;
    text-align: center;
  }
  dl {
    display: grid;
    gap: 8px;
    width: 100%;
    max-width: 480px;
    margin: 8px 0 16px;
  }
  dl > div {
    display: flex;
    justify-content: space-between;
    gap: 12px;
    padding: 6px 0;
    border-bottom: 1px solid var(--vm-secondary);
    text-align: start;
  }
  dt {
    font-weight: 600;
  }
  dd {
    margin: 0;
    font-weight: 700;
    text-align: end;
    overflow-wrap: anywhere;
  }
  .actions {
    display: flex;
    flex-wrap: wrap;
    justify-content: center;
    gap: 12px;
    margin-bottom: 16px;
  }
`;
