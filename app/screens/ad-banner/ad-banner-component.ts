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
    // Every screen is made once the app root knows the platform (the first one included).
    const memory = this.app.storedDocumentService.memory;
    if (memory.mobile) this.bannerHeight = bannerHeightFor(memory.width);
  }

  override render() {
    return html`<div aria-hidden="true" style="height:${this.bannerHeight}px"></div>`;
  }
}
