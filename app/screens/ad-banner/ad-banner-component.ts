import { css, html, LitElement } from "lit";
import { customElement, state } from "lit/decorators.js";
import { DisketteService } from "../../core/diskette-service.ts";
import { inject } from "../../core/registry.ts";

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
    const width = this.diskette.memory.width;
    if (width < 400) return 50;
    return width < 720 ? 60 : 90;
  }

  override render() {
    return html`<div aria-hidden="true" style="height:${this.bannerHeight}px"></div>`;
  }
}
