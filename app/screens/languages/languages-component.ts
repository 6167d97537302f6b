import { css, html } from "lit";
import { customElement, query, state } from "lit/decorators.js";
import { live } from "lit/directives/live.js";
import { LANGUAGES, type LanguageCode } from "../../core/language-codes.ts";
import type { Unbind } from "../../platform/shell.ts";
import { GamePhase } from "../../rules/game-rules.ts";
import { AppElement } from "../shared/app-element.ts";
import { HOME_ICONS } from "../shared/home-icons.ts";
import { shortWindow } from "../shared/home-layout.ts";
import { assetIcon, iconStyles, inlineIcon } from "../shared/icons.ts";
import { holdBackButton } from "../shared/overlay.ts";
import { SelectController } from "../shared/select-controller.ts";
import { TextsController } from "../shared/texts-controller.ts";

/** Room kept between the list and the edges of the window. */
const EDGE = 8;

/** The strip above the levels: privacy page, practice, best players, and the interface language. */
@customElement("vm-languages")
export class LanguagesComponent extends AppElement {
  static override styles = [
    iconStyles,
    css`
      :host {
        display: block;
      }
      .strip {
        display: grid;
        grid-template-columns: minmax(0, 1.4fr) repeat(3, minmax(0, 1fr));
        align-items: center;
        padding: 2px 8px 0;
      }
      @media ${shortWindow} {
        .strip {
          padding-top: 0;
        }
      }
      input {
        font: inherit;
      }
      button {
        background: none;
        border: none;
        color: inherit;
        font: inherit;
        cursor: pointer;
        border-radius: 8px;
      }
      button:focus-visible {
        outline: 3px solid var(--vm-warning);
      }
      .privacy {
        justify-self: start;
        min-height: 44px;
        padding: 0 4px;
        font-size: var(--vm-text-small);
        text-decoration: underline;
        color: var(--vm-warning-text);
      }
      .tool {
        justify-self: center;
        display: flex;
        flex-direction: column;
        align-items: center;
        min-width: 0;
        max-width: 100%;
        min-height: 44px;
        padding: 2px 4px;
        font-size: var(--vm-text-small);
        line-height: 1.2;
      }
      .tool .icon {
        --vm-icon-size: 1.6rem;
        color: var(--vm-accent);
      }
      button[aria-disabled="true"] {
        opacity: 0.5;
        cursor: default;
      }
      [popover] {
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
        accent-color: var(--vm-accent);
        cursor: pointer;
      }
    `,
  ];

  /** The code marked in the language list, "en"; taken each time the list opens. */
  @state() selectedLanguage: LanguageCode | "" = "";
  @state() isLanguagePopoverOpen = false;
  @query("[popover]") private list: HTMLElement | undefined;
  @query("#language-button") private languageButton: HTMLButtonElement | undefined;
  private readonly texts = new TextsController(this);
  private releaseBack: Unbind | undefined;
  private readonly onResize = () => {
    if (this.list) this.placeList(this.list);
  };

  private readonly game = new SelectController(
    this,
    () => this.app.gameStation,
    (game) => game.phase === GamePhase.Playing,
    {
      onChange: (playing) => {
        if (playing) this.closeList();
      },
    },
  );

  private get playing(): boolean {
    return this.game.value;
  }

  onPrivacyPressed(): void {
    if (this.playing) return;
    this.app.audioService.playPopSound();
    void this.app.navigationService.open("/privacy-policy");
  }

  bestPlayers(): void {
    if (this.playing) return;
    this.app.audioService.playPopSound();
    void this.app.navigationService.open("/players");
  }

  practise(): void {
    if (this.playing) return;
    this.app.audioService.playPopSound();
    void this.app.navigationService.open("/practice");
  }

  selectLanguage(): void {
    if (this.playing) return;
    this.selectedLanguage = this.app.languageService.activeLanguage;
    this.app.audioService.playPopSound();
    this.openList();
  }

  onLanguageChange(code: LanguageCode): void {
    this.app.audioService.playPopSound();
    this.app.languageService.changeLanguage(code);
    this.closeList();
  }

  private openList(): void {
    const list = this.list;
    if (!list) return;
    if (!list.matches(":popover-open")) list.showPopover();
    this.isLanguagePopoverOpen = true;
    this.releaseBack ??= holdBackButton(this.app.backButtonService, () => this.closeList());
    window.addEventListener("resize", this.onResize);
    this.placeList(list);
    void this.updateComplete.then(() => {
      this.renderRoot.querySelector<HTMLInputElement>("input:checked")?.focus();
    });
  }

  private closeList(): void {
    if (this.list?.matches(":popover-open")) this.list.hidePopover();
    this.onListClosed();
  }

  private onListClosed(): void {
    this.isLanguagePopoverOpen = false;
    this.releaseBack?.();
    this.releaseBack = undefined;
    window.removeEventListener("resize", this.onResize);
  }

  private onToggle(event: ToggleEvent): void {
    if (event.newState !== "closed") return;
    // A tap outside closed it: nothing changes but the list's own state.
    const focusInside = this.list?.contains(this.shadowRoot?.activeElement ?? null) ?? false;
    this.onListClosed();
    if (focusInside) this.languageButton?.focus();
  }

  /** Under the language button, right-aligned with it, and never past the window's edges. */
  private placeList(list: HTMLElement): void {
    const anchor = this.languageButton?.getBoundingClientRect();
    if (!anchor) return;
    const width = list.offsetWidth;
    const left = Math.min(anchor.right - width, window.innerWidth - width - EDGE);
    // Over the button rather than cut off at the bottom, where the window is short.
    const top = Math.max(
      EDGE,
      Math.min(anchor.bottom + 4, window.innerHeight - list.offsetHeight - EDGE),
    );
    list.style.left = `${Math.max(EDGE, left)}px`;
    list.style.top = `${top}px`;
    list.style.maxHeight = `${Math.max(120, window.innerHeight - top - EDGE)}px`;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.onListClosed();
  }

  override render() {
    const off = this.playing;
    return html`<div class="strip">
        <button class="privacy" aria-disabled=${off} @click=${this.onPrivacyPressed}>
          Privacy Policy
        </button>
        <button class="tool" aria-disabled=${off} @click=${this.practise}>
          ${assetIcon("target")}<span>${this.texts.t("practice")}</span>
        </button>
        <button class="tool" aria-disabled=${off} @click=${this.bestPlayers}>
          ${inlineIcon(HOME_ICONS.personAdd)}<span>${this.texts.t("best_players")}</span>
        </button>
        <button
          class="tool"
          id="language-button"
          aria-disabled=${off}
          aria-haspopup="true"
          aria-expanded=${this.isLanguagePopoverOpen}
          aria-controls="language-list"
          @click=${this.selectLanguage}
        >
          ${inlineIcon(HOME_ICONS.language)}<span>${this.texts.t("languages")}</span>
        </button>
      </div>
      <div id="language-list" popover="auto" @toggle=${this.onToggle}>
        <fieldset>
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
        </fieldset>
      </div>`;
  }
}
