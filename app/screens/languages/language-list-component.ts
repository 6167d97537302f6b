import { css, html } from "lit";
import { customElement, state } from "lit/decorators.js";
import { live } from "lit/directives/live.js";
import { LANGUAGES, type LanguageCode } from "../../core/language-codes.ts";
import type { Unbind } from "../../platform/shell.ts";
import { AppElement } from "../shared/app-element.ts";
import { holdBackButton } from "../shared/overlay.ts";
import { TextsController } from "../shared/texts-controller.ts";

/** Room kept between the list and the edges of the window. */
const EDGE = 8;

/**
 * The list of languages that the strip's Languages button opens, a popover of its own. The strip
 * gives it the popover attribute and loads it with the first open, not with the first screen.
 */
@customElement("vm-language-list")
export class LanguageListComponent extends AppElement {
  static override styles = css`
    :host {
      position: fixed;
      inset: auto;
      margin: 0;
      box-sizing: border-box;
      width: max-content;
      max-width: calc(100vw - ${EDGE * 2}px);
      overflow-y: auto;
      padding: 12px 16px 8px;
      border: 1px solid var(--vm-secondary);
      border-radius: 12px;
      background: var(--vm-light);
      color: var(--vm-text);
      box-shadow: 0 8px 28px rgb(0 0 0 / 35%);
      font-family: var(--vm-font);
    }
    fieldset {
      border: none;
      margin: 0;
      padding: 0;
      min-width: 0;
    }
    legend {
      padding: 0 0 4px;
      font-weight: 700;
    }
    /* A short window (a phone on its side) shows all seven in two columns. */
    @media (max-height: 480px) {
      .choices {
        display: grid;
        grid-template-rows: repeat(4, auto);
        grid-auto-flow: column;
        column-gap: 8px;
      }
    }
    label {
      display: flex;
      align-items: center;
      gap: 12px;
      min-height: 44px;
      padding-right: 24px;
      cursor: pointer;
    }
    input {
      width: 20px;
      height: 20px;
      margin: 0;
      font: inherit;
      accent-color: var(--vm-accent);
      cursor: pointer;
    }
  `;

  /** The code marked in the list, "en"; taken each time the list opens. */
  @state() selectedLanguage: LanguageCode | "" = "";
  private anchor: HTMLElement | undefined;
  private readonly texts = new TextsController(this);
  private releaseBack: Unbind | undefined;
  private readonly onResize = () => this.place();

  constructor() {
    super();
    // Closed by a choice, a tap outside, Escape or the back button alike.
    this.addEventListener("toggle", (event) => {
      if ((event as ToggleEvent).newState === "closed") this.onClosed();
    });
  }

  /** Shows the list under `anchor`, with the language in use marked and focused. */
  open(anchor: HTMLElement): void {
    this.anchor = anchor;
    this.selectedLanguage = this.app.languageService.activeLanguage;
    if (!this.matches(":popover-open")) this.showPopover();
    this.releaseBack ??= holdBackButton(this.app.backButtonService, () => this.close());
    window.addEventListener("resize", this.onResize);
    // Placed once drawn: the first open draws the list for the first time.
    void this.updateComplete.then(() => {
      this.place();
      this.renderRoot.querySelector<HTMLInputElement>("input:checked")?.focus();
    });
  }

  close(): void {
    if (this.matches(":popover-open")) this.hidePopover();
    this.onClosed();
  }

  private onLanguageChange(code: LanguageCode): void {
    this.app.audioService.playPopSound();
    this.app.languageService.changeLanguage(code);
    this.close();
  }

  private onClosed(): void {
    this.releaseBack?.();
    this.releaseBack = undefined;
    window.removeEventListener("resize", this.onResize);
  }

  /** Under the anchor, right-aligned with it, and never past the window's edges. */
  private place(): void {
    const anchor = this.anchor?.getBoundingClientRect();
    if (!anchor) return;
    const width = this.offsetWidth;
    const left = Math.min(anchor.right - width, window.innerWidth - width - EDGE);
    // Over the button rather than cut off at the bottom, where the window is short.
    const top = Math.max(
      EDGE,
      Math.min(anchor.bottom + 4, window.innerHeight - this.offsetHeight - EDGE),
    );
    this.style.left = `${Math.max(EDGE, left)}px`;
    this.style.top = `${top}px`;
    this.style.maxHeight = `${Math.max(120, window.innerHeight - top - EDGE)}px`;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.onClosed();
  }

  override render() {
    return html`<fieldset>
      <legend>${this.texts.t("available_langs")}</legend>
      <div class="choices">${LANGUAGES.map(
        ({ code, name, tag }) =>
          html`<label lang=${tag}>
            <input
              type="radio"
              name="language"
              value=${code}
              .checked=${live(code === this.selectedLanguage)}
              @click=${() => this.onLanguageChange(code)}
            />${name}
          </label>`,
      )}</div>
    </fieldset>`;
  }
}
