import { css, html, type TemplateResult } from "lit";
import { unsafeSVG } from "lit/directives/unsafe-svg.js";

/** An Ionicon (a data URL from "ionicons/icons") drawn inline in the current text colour. */
export function ionIcon(dataUrl: string): TemplateResult {
  const svg = decodeURIComponent(dataUrl.replace(/^data:image\/svg\+xml;utf8,/, ""));
  return html`<span class="icon" aria-hidden="true">${unsafeSVG(svg)}</span>`;
}

/**
 * An icon of "assets/icon/" drawn inline, from its text imported with "?raw". The first screen
 * uses these: each CSS-masked picture costs the browser a document of its own.
 */
export function inlineIcon(svgText: string): TemplateResult {
  return html`<span class="icon" aria-hidden="true">${unsafeSVG(svgText)}</span>`;
}

/** A picture of "assets/icon/", tinted with the current text colour, loaded on first use. */
export function assetIcon(name: string): TemplateResult {
  return html`<span
    class="icon asset"
    aria-hidden="true"
    style="--icon:url('assets/icon/${name}.svg')"
  ></span>`;
}

export const iconStyles = css`
  .icon {
    display: inline-block;
    /* Sized by a property of its own, not by font-size, so that icons add no font sizes. */
    width: var(--vm-icon-size, 1em);
    height: var(--vm-icon-size, 1em);
    line-height: 0;
    flex: none;
  }
  .icon svg {
    width: 100%;
    height: 100%;
    fill: currentColor;
    stroke: currentColor;
  }
  .icon .ionicon-fill-none {
    fill: none;
  }
  .icon .ionicon-stroke-width {
    stroke-width: 32px;
  }
  .icon.asset {
    background: currentColor;
    -webkit-mask: var(--icon) center / contain no-repeat;
    mask: var(--icon) center / contain no-repeat;
  }
`;
