import { css, html, LitElement } from "lit";
import { customElement, property, state } from "lit/decorators.js";
import { PointOfView } from "../../core/records.ts";
import { inject } from "../../core/registry.ts";
import type { CatalogueKey } from "../../i18n/catalogue.ts";
import { BoardStation } from "../../stations/board-station.ts";
import { reducedMotionStyles } from "../shared/reduced-motion-styles.ts";
import { StationController } from "../shared/station-controller.ts";
import { TextsController } from "../shared/texts-controller.ts";

/** The band above or below the board that says whose side it is. */
@customElement("vm-point-of-view")
export class PointOfViewComponent extends LitElement {
  static override styles = [
    reducedMotionStyles,
    css`
    :host {
      display: block;
    }
    .band {
      display: flex;
      justify-content: flex-end;
      padding: 2px 8px;
      background: var(--vm-band);
      color: var(--vm-band-text);
      font-size: var(--vm-text-small);
      font-weight: 700;
      transition: transform 0.9s ease-in-out;
    }
    .rotated {
      transform: rotate(180deg);
    }
  `,
  ];

  @property() textColor: PointOfView = PointOfView.White;
  @state() isRotated = false;
  private readonly texts = new TextsController(this);

  constructor() {
    super();
    new StationController(this, inject(BoardStation), (rotated) => {
      if (rotated !== undefined) this.isRotated = rotated;
    });
  }

  get idColor(): CatalogueKey {
    return this.textColor === PointOfView.White ? "idWhite" : "idBlack";
  }

  override render() {
    return html`<div class="band ${this.isRotated ? "rotated" : ""}">${this.texts.t(this.idColor)}</div>`;
  }
}
