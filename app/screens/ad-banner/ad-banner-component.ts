import { css, html } from "lit";
import { customElement, state } from "lit/decorators.js";
import { AppElement } from "../shared/app-element.ts";
import { bannerHeightFor } from "./banner-height.ts";

/** An empty strip as high as the phone's banner, so that no content lies under it. */
@customElement("vm-ad-banner")
export class AdBannerComponent extends AppElement {
  static override styles = css`
    :host {
      display: block;
      flex: none;
      pointer-events: none;
    }
  `;

  @state() bannerHeight = 0;

  protected override firstConnected(): void {
    // Taken once: a screen made before the platform was ready keeps no space.
    if (this.app.disketteService.memory.mobile) this.bannerHeight = this.getBannerHeight();
  }

  getBannerHeight(): number {
    return bannerHeightFor(this.app.disketteService.memory.width);
  }

  override render() {
    return html`<div aria-hidden="true" style="height:${this.bannerHeight}px"></div>`;
  }
}
