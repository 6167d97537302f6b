import { css, html } from "lit";

/** What a screen shows in place of a list it could not load: the reason and a way to retry. */
export function failureNotice(text: string, retry: string, onRetry: () => void) {
  return html`<div class="failure" role="alert">
    <p>${text}</p>
    <button type="button" @click=${onRetry}>${retry}</button>
  </div>`;
}

export const failureNoticeStyles = css`
  .failure {
    display: flex;
    flex-direction: column;
    align-items: center;
    gap: 10px;
    margin: 20px 16px;
    text-align: center;
  }
  .failure p {
    margin: 0;
    font-size: 0.95rem;
    color: var(--vm-danger);
  }
  .failure button {
    min-width: 120px;
    min-height: 44px;
    padding: 0 20px;
    border: none;
    border-radius: 8px;
    background: var(--vm-primary);
    color: var(--vm-header-text); /* black: it reads on the primary green in both schemes */
    font: inherit;
    font-weight: 600;
    cursor: pointer;
  }
  .failure button:focus-visible {
    outline: 3px solid var(--vm-warning);
    outline-offset: 2px;
  }
`;
