/*
 * Fetches the rated players once the page is first connected and lists them in a table, numbered
 * in the order received. getPlayers() turns the outcome into two pieces of state, the rows and a
 * failure flag, and render() draws the table and, after a failure, a notice with a retry. The
 * retry button and the online controller both go through onRetry, which lowers the flag before
 * reading again. Leaving the page sets a mark that makes a late reply have no effect.
 */
import { css, html } from "lit";
import { customElement, state } from "lit/decorators.js";
import type { Player } from "../../../contract/player.ts";
import { AppElement } from "../shared/app-element.ts";
import "../ad-banner/ad-banner-component.ts";
import "../header/header-component.ts";
import { failureNotice, failureNoticeStyles } from "../shared/failure-notice.ts";
import { fetchRows } from "../shared/fetch-failure.ts";
import { assetIcon, iconStyles } from "../shared/icons.ts";
import { OnlineRetryController } from "../shared/online-retry-controller.ts";
import { pageStyles } from "../shared/page-styles.ts";
import { TextsController } from "../shared/texts-controller.ts";

/** Column heads: icon, its colour class and the label, which reads the same in every language. */
const COLUMNS = [
  { icon: "location_on", tone: "", label: "Pos" },
  { icon: "photo_camera", tone: "", label: "Img" },
  { icon: "badge", tone: "", label: "Name" },
  { icon: "hourglass_top", tone: "", label: "Classic" },
  { icon: "speed", tone: "success", label: "Rapid" },
  { icon: "electric_bolt", tone: "danger", label: "Blitz" },
] as const;

/** The rated players of the shared table, best classical rating first, as delivered. */
@customElement("vm-players-page")
export class PlayersPage extends AppElement {
  /**
   * The sticky column heads need their own background and z-index, or the rows would show through
   * as they scroll beneath. A broken picture is hidden by visibility rather than display, so its
   * bordered 44 px frame keeps its place. The `whole` rule undoes the nowrap that the cell's text
   * inherits.
   */
  static override styles = [
    pageStyles,
    iconStyles,
    failureNoticeStyles,
    css`
      main:focus-visible {
        outline: 3px solid var(--vm-warning);
        outline-offset: -3px;
      }
      h2 {
        margin: 14px 16px 2px;
        font-size: 1.1rem;
        text-align: center;
      }
      .subtitle {
        margin: 0 16px;
        font-size: 0.85rem;
        text-align: center;
        color: var(--vm-dark);
      }
      table {
        width: calc(100% - 16px);
        margin: 0 8px 12px;
        border-collapse: collapse;
        font-variant-numeric: tabular-nums;
      }
      th {
        position: sticky;
        top: 0;
        z-index: 1;
        padding: 4px 3px;
        background: var(--vm-background);
        font-size: 0.68rem;
        font-weight: 600;
        color: var(--vm-dark);
        border-bottom: 1px solid var(--vm-medium);
      }
      th .icon {
        display: block;
        margin: 0 auto 2px;
        font-size: 1.35rem;
        color: var(--vm-text);
      }
      th.name {
        text-align: left;
      }
      th.name .icon {
        margin-left: 0;
      }
      td {
        padding: 4px 3px;
        text-align: right;
        font-size: 0.85rem;
        white-space: nowrap;
        border-bottom: 1px solid var(--vm-secondary);
      }
      td.pos {
        text-align: center;
        font-weight: 700;
      }
      .picture {
        display: block;
        box-sizing: border-box;
        width: 44px;
        height: 44px;
        margin: 0 auto;
        border: 1px solid var(--vm-medium);
        border-radius: 8px;
        overflow: hidden;
      }
      .picture img {
        display: block;
        width: 100%;
        height: 100%;
        object-fit: cover;
      }
      .picture img.missing {
        visibility: hidden;
      }
      td.name {
        width: 100%;
        max-width: 0; /* lets the name and country shrink and end in an ellipsis */
        text-align: left;
      }
      .name div {
        overflow: hidden;
        text-overflow: ellipsis;
      }
      /* A tap on a cut name or country shows it whole, wrapped. */
      td.name.whole div {
        white-space: normal;
        overflow-wrap: anywhere;
      }
      .player {
        font-size: 0.85rem;
        font-weight: 700;
      }
      .country {
        font-size: 0.75rem;
        font-style: italic;
        color: var(--vm-dark);
      }
      .classic {
        font-weight: 700;
      }
      th .success .icon {
        color: var(--vm-success);
      }
      th .danger .icon {
        color: var(--vm-danger);
      }
    `,
  ];

  /**
   * Held in the order of the reply; nothing here sorts, and the position column relies on that
   * order.
   */
  @state() players: Player[] = [];
  @state() failed = false; // the last read failed: the player is told, with a retry
  private readonly texts = new TextsController(this);
  private left = false; // the screen was closed: a late reply shows nothing

  constructor() {
    super();
    // The flag is checked so that a table already loaded, or a read still under way, does not set
    // off another fetch.
    new OnlineRetryController(this, () => {
      if (this.failed) this.onRetry();
    });
  }

  protected override firstConnected(): void {
    // The promise is left unawaited; the result reaches the page through the state fields.
    void this.getPlayers();
  }

  /**
   * Removal does not cancel a running request, so the mark is what getPlayers() checks once its
   * wait is over.
   */
  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.left = true;
  }

  async getPlayers(): Promise<void> {
    // Opening the database and reading the players both happen inside the callback, so a rejection
    // of either one reaches fetchRows.
    const fetched = await fetchRows(
      async () => (await this.app.dbService.get()).getPlayers(),
      "Failed to fetch players:",
      this.app.diagnosticConsole,
    );
    // Has to come after the await, since the page may be closed while the request is running.
    if (this.left) return;
    // The result is told apart by which key it carries, `failed` or `rows`, not by a value.
    this.failed = "failed" in fetched;
    // A failure empties the table, so the notice does not stand beneath rows from an earlier read.
    this.players = "rows" in fetched ? fetched.rows : [];
  }

  /**
   * An arrow function keeps `this` when the notice's button calls it. Lowering the flag first
   * takes the notice away during the new read and also stops the online controller from starting a
   * second one.
   */
  private readonly onRetry = () => {
    this.failed = false;
    void this.getPlayers();
  };

  // The class is the cell's own, outside the template's bindings, so a redraw keeps it.
  private readonly onNameTap = (event: Event) => {
    // currentTarget is the table cell that holds the listener, whether the tap hit the name or the
    // country, so both unfold together; a second tap cuts them again.
    if (event.currentTarget instanceof HTMLElement) event.currentTarget.classList.toggle("whole");
  };

  /** Error events do not bubble, so one capturing listener empties every broken picture. */
  private readonly onPictureError = {
    // Lit accepts a listener object and takes `capture` from it as an option. Here the target is
    // the failing image itself, while the listener sits on the table body.
    handleEvent: (event: Event) => {
      if (event.target instanceof HTMLImageElement) event.target.classList.add("missing");
    },
    capture: true,
  };

  /** A picture's address as the database gives it, made whole against the database's own. */
  private pictureAddress(player: Player): string {
    // Without a current database, or when it resolves to nothing, the address is used just as it
    // was delivered.
    return this.app.dbService.current?.resolveAddress(player.image_url) ?? player.image_url;
  }

  /**
   * The cells must follow the order of COLUMNS, as nothing else ties a value to its head. The
   * position is the index plus one, so the first row shows 1, and players with equal ratings still
   * get consecutive numbers. The picture's alt text is empty because the name stands in the next
   * cell.
   */
  private row(player: Player, index: number) {
    return html`<tr>
      <td class="pos">${index + 1}</td>
      <td>
        <span class="picture"
          ><img src=${this.pictureAddress(player)} alt="" loading="lazy" width="44" height="44"
        /></span>
      </td>
      <td class="name" @click=${this.onNameTap}>
        <div class="player" title=${player.name}>${player.name}</div>
        <div class="country" title=${player.country}>${player.country}</div>
      </td>
      <td class="classic" data-classic>${player.classic}</td>
      <td>${player.rapid}</td>
      <td>${player.blitz}</td>
    </tr>`;
  }

  override render() {
    // The tabindex lets the main area take keyboard focus, and its outline is drawn inwards by the
    // styles. The error listener is on the table body, so rows added by a later read are covered
    // without listeners of their own. With no players the heads remain above an empty body.
    return html`<vm-header .typeOfHeader=${"close"}></vm-header>
      <main tabindex="0" aria-labelledby="title">
        <h2 id="title">${this.texts.t("best_players_dsc")}</h2>
        <p class="subtitle">${this.texts.t("elo_rating")}</p>
        <hr class="line" />
        <table>
          <thead>
            <tr>
              ${COLUMNS.map(
                (column) =>
                  html`<th scope="col" class=${column.label === "Name" ? "name" : ""}>
                    <span class=${column.tone}>${assetIcon(column.icon)}</span>${column.label}
                  </th>`,
              )}
            </tr>
          </thead>
          <tbody @error=${this.onPictureError}>
            ${this.players.map((player, index) => this.row(player, index))}
          </tbody>
        </table>
        ${
          this.failed
            ? failureNotice(this.texts.t("players_failed"), this.texts.t("retry"), this.onRetry)
            : ""
        }
      </main>
      <vm-ad-banner></vm-ad-banner>`;
  }
}
