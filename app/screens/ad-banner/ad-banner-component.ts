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
    // A screen made before the shell is ready (the first one) keeps the space once it is.
    // A shell that never becomes ready shows no banner either.
    this.app.shell.ready().then(
      (width) => {
        if (this.app.shell.isInShell()) this.bannerHeight = bannerHeightFor(width);
      },
      () => undefined,
    );
  }

  override render() {
    return html`<div aria-hidden="true" style="height:${this.bannerHeight}px"></div>`;
  }
}
