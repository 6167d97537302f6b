import { css, html } from "lit";
import { customElement, property } from "lit/decorators.js";
import { PointOfView } from "../../core/records.ts";
import type { CatalogueKey } from "../../i18n/catalogue.ts";
import { AppElement } from "../shared/app-element.ts";
import { TextsController } from "../shared/texts-controller.ts";

/** The band above or below the board that says whose side it is. */
@customElement("vm-point-of-view")
export class PointOfViewComponent extends AppElement {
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

  @property() textColor: PointOfView = PointOfView.White;
  private readonly texts = new TextsController(this);

  get idColor(): CatalogueKey {
    return this.textColor === PointOfView.White ? "idWhite" : "idBlack";
  }

  override render() {
    return html`<div class="band">${this.texts.t(this.idColor)}</div>`;
  }
}
