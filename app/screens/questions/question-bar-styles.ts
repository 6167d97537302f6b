import { css } from "lit";

/** The question bar's two circles, in a level and in practice: the square asked and Stop. */
export const questionBarStyles = css`
  .badge {
    display: grid;
    place-items: center;
    width: 56px;
    height: 56px;
    border-radius: 50%;
    background: var(--vm-primary);
    color: var(--vm-primary-contrast);
    font-size: var(--vm-text-large);
    font-weight: 700;
  }
  .stop {
    width: 56px;
    height: 56px;
    border-radius: 50%;
    border: none;
    padding: 0;
    background: var(--vm-danger);
    color: #ffffff;
    font: inherit;
    /* Large text: white on the danger colour reads at this size in both schemes. */
    font-size: var(--vm-text-large);
    font-weight: 700;
    cursor: pointer;
  }
  .stop:focus-visible {
    outline: 3px solid var(--vm-warning);
    outline-offset: 2px;
  }
`;
