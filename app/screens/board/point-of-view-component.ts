import { css, html, LitElement } from "lit";
import { customElement, property } from "lit/decorators.js";

/** The band above or below the board that says whose side it is; the board gives it its text. */
@customElement("vm-point-of-view")
export class PointOfViewComponent extends LitElement {
  static override styles = css`
    :host {
      display: block;
    }
    .band {
      box-sizing: border-box;
      display: flex;
      align-items: center;
      justify-content: flex-end;
      height: var(--vm-band-height);
      padding: 0 8px;
      line-height: 1;
      background: var(--vm-band);
      color: var(--vm-band-text);
      font-size: var(--vm-text-small);
      font-weight: 700;
    }
  `;

  @property() text = "";

  override render() {
    return html`<div class="band">${this.text}</div>`;
  }
}
