import { css } from "lit";

/** The app's one message-box look, shared by the message box and the delete confirmation. */
export const messageBoxStyles = css`
  dialog {
    border: none;
    border-radius: 14px;
    padding: 20px 20px 12px;
    width: min(320px, calc(100vw - 48px));
    background: var(--vm-background);
    color: var(--vm-text);
    box-shadow: 0 10px 40px rgb(0 0 0 / 35%);
    font-family: var(--vm-font);
  }
  dialog::backdrop {
    background: rgb(0 0 0 / 45%);
  }
  h2 {
    margin: 0 0 12px;
    font-size: 1.15rem;
    color: var(--vm-text);
  }
  p {
    margin: 0 0 12px;
    line-height: 1.4;
  }
  .buttons {
    display: flex;
    justify-content: flex-end;
    gap: 8px;
  }
  .buttons button {
    font: inherit;
    font-weight: 600;
    text-transform: uppercase;
    background: none;
    border: none;
    border-radius: 8px;
    padding: 10px 14px;
    min-width: 64px;
    min-height: 44px;
    cursor: pointer;
    color: var(--vm-accent);
  }
  .buttons button:hover,
  .buttons button:focus-visible {
    background: color-mix(in srgb, var(--vm-accent) 14%, transparent);
  }
  .buttons button.danger {
    color: var(--vm-danger);
  }
  .buttons button.cancel {
    color: var(--vm-medium);
  }
`;

/** The mascot block of a message box. */
export const mascotBlockStyles = css`
  img {
    display: block;
    margin: 0 auto 12px;
    width: 96px;
    height: 96px;
    object-fit: contain;
  }
`;
