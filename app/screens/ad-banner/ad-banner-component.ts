import { css, html, LitElement } from "lit";
import { customElement, state } from "lit/decorators.js";
import { DisketteService } from "../../core/diskette-service.ts";
import { inject } from "../../core/registry.ts";
import { bannerHeightFor } from "./banner-height.ts";

/** An empty strip as high as the phone's banner, so that no content lies under it. */
@customElement("vm-ad-banner")
export class AdBannerComponent extends LitElement {
  static override styles = css`
    :host {
      display: block;
      flex: none;
      pointer-events: none;
    }
  `;

  @state() bannerHeight = 0;
  private readonly diskette = inject(DisketteService);

  constructor() {
    super();
    // Taken once: a screen made before the platform was ready keeps no space.
    if (this.diskette.memory.mobile) this.bannerHeight = this.getBannerHeight();
  }

  getBannerHeight(): number {
    return bannerHeightFor(this.diskette.memory.width);
  }

  override render() {
    return html`<div aria-hidden="true" style="height:${this.bannerHeight}px"></div>`;
  }
}
