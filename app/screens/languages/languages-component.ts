/*
 * Draws the strip's four buttons and looks after the language list, whose code is fetched on
 * demand. A pointer or focus on the button starts the fetch, and a tap waits for it, redraws and
 * opens either the list or a notice with a retry button. Both use the same id and toggle handler,
 * so closing and focus work alike for them. A game that starts closes whatever is open and blocks
 * all four buttons.
 */
import { css, html, nothing } from "lit";
import { customElement, query, state } from "lit/decorators.js";
import { describe } from "../../core/describe-error.ts";
import { GamePhase } from "../../rules/game-rules.ts";
import { AppElement } from "../shared/app-element.ts";
import { failureNotice, failureNoticeStyles } from "../shared/failure-notice.ts";
import { HOME_ICONS } from "../shared/home-icons.ts";
import { shortWindow } from "../shared/home-layout.ts";
import { assetIcon, iconStyles, inlineIcon } from "../shared/icons.ts";
import { SelectController } from "../shared/select-controller.ts";
import { TextsController } from "../shared/texts-controller.ts";
import type { LanguageListComponent } from "./language-list-component.ts";

/** The strip above the levels: privacy page, practice, best players, and the interface language. */
@customElement("vm-languages")
export class LanguagesComponent extends AppElement {
  static override styles = [
    iconStyles,
    failureNoticeStyles,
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
      /* Only when the list could not be loaded: the notice in its place. */
      .unloaded {
        border: 1px solid var(--vm-secondary);
        border-radius: 12px;
        background: var(--vm-light);
        color: var(--vm-text);
      }
    `,
  ];

  /**
   * Drives aria-expanded. The browser can close a popover by itself, so the value is taken from
   * the toggle event and not set by the code that opens or closes.
   */
  @state() isLanguagePopoverOpen = false;
  /** Where the list's code stands: not asked for yet, loaded, or failed at the last try. */
  @state() private listCode: "none" | "loaded" | "failed" = "none";
  /**
   * Looked up again at each read, so it gives the list, the failure notice or nothing, whichever
   * is drawn now.
   */
  @query("#language-list") private list: HTMLElement | undefined;
  @query("#language-button") private languageButton: HTMLButtonElement | undefined;
  private readonly texts = new TextsController(this);
  /**
   * Shared by the early fetch and the tap, so a tap during the fetch waits for the same promise.
   * The class is imported as a type only; a normal import would load the list's code with the
   * strip.
   */
  private listComponent: Promise<typeof LanguageListComponent> | undefined;

  private readonly game = new SelectController(
    this,
    () => this.app.gameStation,
    (game) => game.phase === GamePhase.Playing,
    {
      // A list opened before the start would otherwise stay over the game.
      onChange: (playing) => {
        if (playing) this.closeList();
      },
    },
  );

  private get playing(): boolean {
    return this.game.value;
  }

  /**
   * aria-disabled leaves the button clickable, so this handler and the three like it check for a
   * running game themselves.
   */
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
    this.app.audioService.playPopSound();
    void this.openList();
  }

  /** The list's code, asked for once; a failed load is asked for again at the next try. */
  private loadList(): Promise<typeof LanguageListComponent> {
    // A rejected promise would stay stored as well and fail every later try, which is why both
    // callers clear the field when the load fails.
    this.listComponent ??= import("./language-list-component.ts").then(
      (loaded) => loaded.LanguageListComponent,
    );
    return this.listComponent;
  }

  /** A pointer over the button or the focus on it fetches the list before the tap. */
  private readonly prepareList = () => {
    // Once a tap has settled the state there is nothing to prepare: the list is loaded, or the
    // failure is on show and waits for a retry. A successful early fetch leaves the state at
    // "none", and a second hover then gets the stored promise.
    if (this.listCode !== "none") return;
    // A fetch that fails here is tried again, and told, at the tap.
    this.loadList().catch(() => {
      this.listComponent = undefined;
    });
  };

  private async openList(): Promise<void> {
    let component: typeof LanguageListComponent;
    try {
      // A game may start or the strip may go away during this wait and the one for the redraw, so
      // stillWanted is asked just before anything opens.
      component = await this.loadList();
    } catch (error) {
      this.listComponent = undefined;
      this.app.diagnosticConsole.log(`Languages Error: ${describe(error)}`);
      // Set before the wait, because the notice exists only after the redraw that this state
      // brings.
      this.listCode = "failed";
      await this.updateComplete;
      if (this.stillWanted()) this.list?.showPopover();
      return;
    }
    // After an earlier failure this replaces the notice with the real list under the same id, so
    // the list must be looked up after the redraw.
    this.listCode = "loaded";
    await this.updateComplete;
    const list = this.list;
    const anchor = this.languageButton;
    // The check uses the class that the load returned, since the type-only import has no value at
    // run time. It also makes sure that the element has an open method and is not the notice.
    if (this.stillWanted() && list instanceof component && anchor) list.open(anchor);
  }

  /** Whether the list may still open once its code is there: no game started, the strip shown. */
  private stillWanted(): boolean {
    return !this.playing && this.isConnected;
  }

  private closeList(): void {
    if (this.list?.matches(":popover-open")) this.list.hidePopover();
  }

  private onToggle(event: ToggleEvent): void {
    // The failure notice does not count as the list: opening it sends newState "open" while
    // listCode is "failed", and aria-expanded stays false.
    this.isLanguagePopoverOpen = event.newState === "open" && this.listCode === "loaded";
    if (event.newState !== "closed") return;
    // Closed by a choice, Escape or a tap outside: the focus goes back where it came from.
    const focusInside = this.list?.contains(this.shadowRoot?.activeElement ?? null) ?? false;
    // For a focus inside the list's own shadow tree, activeElement here is the list element, and
    // contains counts an element as inside itself. If the player has already moved to another
    // control, the focus stays there.
    if (focusInside) this.languageButton?.focus();
  }

  private retryList(): void {
    // Closes the notice first, so a second failure shows it anew and a success does not swap the
    // element while it is open.
    this.closeList();
    void this.openList();
  }

  override render() {
    // Dims all four buttons during a game. aria-controls is left out until the list is loaded, so
    // it never points to an id that is not drawn.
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
          aria-controls=${this.listCode === "loaded" ? "language-list" : nothing}
          @click=${this.selectLanguage}
          @pointerenter=${this.prepareList}
          @focus=${this.prepareList}
        >
          ${inlineIcon(HOME_ICONS.language)}<span>${this.texts.t("languages")}</span>
        </button>
      </div>
      ${this.renderList()}`;
  }

  private renderList() {
    if (this.listCode === "loaded") {
      return html`<vm-language-list id="language-list" popover="auto" @toggle=${this.onToggle}></vm-language-list>`;
    }
    if (this.listCode === "failed") {
      return html`<div id="language-list" class="unloaded" popover="auto" @toggle=${this.onToggle}>
        ${failureNotice(this.texts.t("languages_failed"), this.texts.t("retry"), () => this.retryList())}
      </div>`;
    }
    // Before the first tap has settled neither popover exists, and the lookups of the list find
    // nothing.
    return nothing;
  }
}
