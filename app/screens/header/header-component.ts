/*
 * Draws the top bar and turns its taps into navigation, sound and board calls. Two selections feed
 * it: whether a game is being played, which blocks help and turning the board, and the chosen
 * country, which adds a flag and a name under the title. The sound state and the mascot's
 * addresses are taken at the first connection. The variant set by the parent decides which buttons
 * are drawn.
 */
import {
  closeOutline,
  helpOutline,
  syncCircleOutline,
  volumeHighOutline,
  volumeMuteOutline,
} from "ionicons/icons";
import { css, html } from "lit";
import { customElement, property, state } from "lit/decorators.js";
import { countryDisplayName } from "../../remote/country-names.ts";
import { GamePhase } from "../../rules/game-rules.ts";
import { IMAGES } from "../message/images.ts";
import { AppElement } from "../shared/app-element.ts";
import { HEADER, HEADER_SHORT, px, shortWindow } from "../shared/home-layout.ts";
import { iconStyles, ionIcon } from "../shared/icons.ts";
import { SelectController } from "../shared/select-controller.ts";
import { TextsController } from "../shared/texts-controller.ts";

/** The bar at the top of every screen: mascot, title, country, and the screen's buttons. */
/**
 * The buttons on the right: "plain" none (the country picker), "home" help, turn board and sound,
 * "close" a close button.
 */
export type HeaderVariant = "plain" | "home" | "close";

/**
 * Holds only what it shows: the game, the country and the sound setting belong to services, and
 * the handlers pass each tap on to them.
 */
@customElement("vm-header")
export class HeaderComponent extends AppElement {
  static override styles = [
    iconStyles,
    css`
      :host {
        display: block;
        flex: none;
      }
      header {
        display: flex;
        align-items: center;
        gap: ${px(HEADER.gap)};
        padding: ${px(HEADER.padding)} ${px(HEADER.paddingInline)};
        padding-top: max(${px(HEADER.padding)}, env(safe-area-inset-top));
        background: var(--vm-primary);
        color: var(--vm-header-text);
      }
      @media ${shortWindow} {
        header {
          padding-block: ${px(HEADER_SHORT.padding)};
          padding-top: max(${px(HEADER_SHORT.padding)}, env(safe-area-inset-top));
        }
      }
      .mascot {
        width: ${px(HEADER.mascot)};
        height: ${px(HEADER.mascot)};
        flex: none;
      }
      .titles {
        min-width: 0;
        flex: 1;
        display: flex;
        flex-direction: column;
        align-items: flex-start;
      }
      h1 {
        margin: 0;
        font-size: var(--vm-text-large);
        max-width: 100%;
        white-space: nowrap;
        overflow: hidden;
        text-overflow: ellipsis;
      }
      .country {
        display: flex;
        align-items: center;
        gap: 4px;
        max-width: 100%;
        background: none;
        border: none;
        padding: 2px 0;
        min-height: ${px(HEADER.countryLine)};
        color: inherit;
        font: inherit;
        font-size: var(--vm-text-small);
        text-decoration: underline;
        cursor: pointer;
        text-align: left;
      }
      .country img {
        height: 15px;
        width: 20px;
        flex: none;
        font-size: var(--vm-text-small);
      }
      .country span {
        white-space: nowrap;
        overflow: hidden;
        text-overflow: ellipsis;
      }
      .buttons {
        display: flex;
        gap: 2px;
        flex: none;
      }
      .buttons button {
        background: none;
        border: none;
        color: inherit;
        font: inherit;
        /* 1.8 times the text size */
        --vm-icon-size: 1.8em;
        width: 44px;
        height: 44px;
        padding: 0;
        display: grid;
        place-items: center;
        cursor: pointer;
        border-radius: 50%;
      }
      .buttons button:focus-visible,
      .country:focus-visible {
        outline: 2px solid currentColor;
        outline-offset: 1px;
      }
      .buttons button[aria-disabled="true"] {
        opacity: 0.5;
        cursor: default;
      }
    `,
  ];

  /**
   * A parent that sets nothing gets the close button. The home page sets the property itself, with
   * ".typeOfHeader", rather than an attribute.
   */
  @property() typeOfHeader: HeaderVariant = "close";
  /**
   * A copy of the audio service's setting, kept so that the icon and aria-pressed redraw. It is
   * refreshed at the first connection and at each tap on the sound button, not when something else
   * changes the setting.
   */
  @state() audioOn = true;
  /** The flag picture could not be loaded: the name stands alone. */
  @state() private flagMissing = false;
  /**
   * Plain fields, not reactive ones: assigning them schedules no redraw, so they must be filled
   * before the render that is to show them.
   */
  private mascot = "";
  private mascotSet = "";
  private readonly texts = new TextsController(this);

  /**
   * Narrowed to a boolean, so the header depends on whether a game runs and not on its answers or
   * clock. The station is passed as a function, which leaves this.app unread while the fields are
   * being set up.
   */
  private readonly game = new SelectController(
    this,
    () => this.app.gameStation,
    (game) => game.phase === GamePhase.Playing,
  );
  /**
   * flagMissing speaks of one country's picture only. Left set, a single failed flag would hide
   * the flags of the countries chosen after it.
   */
  private readonly country = new SelectController(
    this,
    () => this.app.countryStation,
    (country) => country,
    // A newly chosen country's flag is tried afresh.
    { onChange: () => (this.flagMissing = false) },
  );

  protected override firstConnected(): void {
    this.mascot = IMAGES.mascotSmall;
    this.mascotSet = IMAGES.mascotSmallSrcset;
    this.audioOn = this.app.audioService.getAudioOnOff();
  }

  private get playing(): boolean {
    return this.game.value;
  }

  /**
   * The button carries aria-disabled, not disabled, so it keeps the focus and still sends clicks
   * during a game; this check is what stops them.
   */
  onExplanationPressed(): void {
    if (this.playing) return;
    this.app.audioService.playPopSound();
    // The page shows itself in the interface language.
    void this.app.navigationService.open("/explanation");
  }

  /**
   * Needs the same check as the help button, or a tap would turn the board in the middle of a
   * game.
   */
  onTurnBoardPressed(): void {
    if (this.playing) return;
    this.app.audioService.playSwitchSound();
    this.app.boardService.rotateBoard();
  }

  /**
   * The service makes the switch and returns the new setting, which is stored as it comes instead
   * of being flipped here, so the icon cannot drift from the service. The pop is asked for after
   * the switch and so meets the new setting.
   */
  onAudioPressed(): void {
    this.audioOn = this.app.audioService.setAudioOnOff();
    this.app.audioService.playPopSound();
  }

  /**
   * Not blocked during a game, unlike help and the board turn.
   */
  onCountryPushed(): void {
    this.app.audioService.playPopSound();
    void this.app.navigationService.open("/countries");
  }

  onClosePressed(): void {
    this.app.audioService.playPopSound();
    void this.app.navigationService.close();
  }

  override render() {
    return html`<header>
      <img
        class="mascot"
        src=${this.mascot}
        srcset=${this.mascotSet}
        alt=""
        width=${HEADER.mascot}
        height=${HEADER.mascot}
      />
      <div class="titles">
        <h1>${this.texts.t("title")}</h1>
        ${this.country.value ? this.renderCountry(this.country.value) : ""}
      </div>
      <div class="buttons">${this.renderButtons()}</div>
    </header>`;
  }

  // Nothing stands here until a country is chosen; a flag that fails to load leaves the name.
  private renderCountry(country: string) {
    // The display name is for reading, while the stored value names the file: "A B" would be
    // fetched as "assets/countries/A%20B.png". The span is marked as English because the name does
    // not follow the interface language, and a screen reader should not read it as if it did.
    const name = countryDisplayName(country);
    return html`<button class="country" @click=${this.onCountryPushed}>
      ${
        this.flagMissing
          ? ""
          : html`<img
              src=${`assets/countries/${encodeURIComponent(country)}.png`}
              alt=""
              width="20"
              height="15"
              @error=${() => {
                this.flagMissing = true;
              }}
            />`
      }
      <span lang="en">${name}</span>
    </button>`;
  }

  /** An icon-only button, named by the catalogue and with the same name as its tooltip. */
  private renderButtons() {
    // Lit writes the boolean into aria-disabled as the text "true" or "false", which is what the
    // stylesheet's [aria-disabled="true"] rule matches. The sound button has no such attribute and
    // works during a game.
    if (this.typeOfHeader === "home") {
      return html`
        <button aria-label=${this.texts.t("helpButton")}
          title=${this.texts.t("helpButton")} aria-disabled=${this.playing} @click=${this.onExplanationPressed}>
          ${ionIcon(helpOutline)}
        </button>
        <button aria-label=${this.texts.t("turnBoardButton")}
          title=${this.texts.t("turnBoardButton")} aria-disabled=${this.playing} @click=${this.onTurnBoardPressed}>
          ${ionIcon(syncCircleOutline)}
        </button>
        <button aria-label=${this.texts.t("soundButton")}
          title=${this.texts.t("soundButton")} aria-pressed=${this.audioOn} @click=${this.onAudioPressed}>
          ${ionIcon(this.audioOn ? volumeHighOutline : volumeMuteOutline)}
        </button>`;
    }
    if (this.typeOfHeader === "close") {
      return html`<button aria-label=${this.texts.t("closeButton")}
          title=${this.texts.t("closeButton")} @click=${this.onClosePressed}>${ionIcon(closeOutline)}</button>`;
    }
    // The "plain" variant ends here: the buttons' box stays in the bar, empty.
    return "";
  }
}
