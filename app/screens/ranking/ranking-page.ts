/*
 * Reads the totals of all countries, works out the ranking from them and draws it as a table that
 * grows over several frames. A read fills countryPoints, from which summaryPoints is derived;
 * drawnRows then says how many of those entries are rendered. A failed read shows a notice in
 * place of the table, and another read can start from its button or from the online retry
 * controller. Closing the screen sets a flag that late replies and pending row batches check
 * before they touch any state.
 */
import { css, html } from "lit";
import { customElement, state } from "lit/decorators.js";
import type { CountryPoints } from "../../../contract/country-points.ts";
import { countryDisplayName } from "../../remote/country-names.ts";
import { AppElement } from "../shared/app-element.ts";
import "../ad-banner/ad-banner-component.ts";
import "../header/header-component.ts";
import { calculatePoints, type RankingEntry } from "../../rules/calculate-points.ts";
import { failureNotice, failureNoticeStyles } from "../shared/failure-notice.ts";
import { fetchRows } from "../shared/fetch-failure.ts";
import { assetIcon, iconStyles } from "../shared/icons.ts";
import { OnlineRetryController } from "../shared/online-retry-controller.ts";
import { pageStyles } from "../shared/page-styles.ts";
import { SelectController } from "../shared/select-controller.ts";
import { TextsController } from "../shared/texts-controller.ts";

/** Heads of the numeric columns: icon, its colour class, label key. */
const COLUMNS = [
  { icon: "stadia_controller", tone: "", key: "games" },
  { icon: "question_mark", tone: "", key: "questions" },
  { icon: "scoreboard", tone: "", key: "points" },
  { icon: "check", tone: "success", key: "hits" },
  { icon: "close_small", tone: "danger", key: "misses" },
] as const;

/** Rows drawn each frame after the first, while they are still out of sight. */
const ROWS_PER_FRAME = 60;

/** Every country ranked by the points of its players' games, from the shared table. */
@customElement("vm-ranking-page")
export class RankingPage extends AppElement {
  /**
   * The heads and each row are separate grids that line up because they share the column widths
   * set on the table. Those widths are in ch and em, so .heads and .row must keep the same font
   * size; the smaller head font is therefore set on the spans. On a phone --figures replaces
   * --columns, and the country cell spans the whole first line.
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
        margin: 14px 16px 0;
        font-size: 1.1rem;
        text-align: center;
      }
      .table {
        margin: 0 8px 12px;
        font-size: 0.75rem;
        font-variant-numeric: tabular-nums;
      }

      .heads,
      .row {
        display: grid;
        grid-template-columns: var(--columns);
        column-gap: 5px;
        align-items: center;
        padding: 0 2px;
      }
      .heads {
        position: sticky;
        top: 0;
        z-index: 1;
        align-items: end;
        padding-block: 4px;
        background: var(--vm-background);
        border-bottom: 1px solid var(--vm-medium);
      }
      .heads > span {
        display: flex;
        flex-direction: column;
        align-items: center;
        min-width: 0;
        font-size: 0.6rem;
        font-weight: 600;
        color: var(--vm-dark);
        /* A label a little wider than its figures spills evenly into the gaps. */
        white-space: nowrap;
      }
      .heads .icon {
        margin-bottom: 2px;
        font-size: 1.35rem;
        color: var(--vm-text);
      }
      .heads > .country {
        align-items: flex-start;
        white-space: normal;
      }
      .heads .success .icon {
        color: var(--vm-success);
      }
      .heads .danger .icon {
        color: var(--vm-danger);
      }
      .row {
        min-height: 34px;
        border-bottom: 1px solid var(--vm-secondary);
        text-align: right;
        /* Rows out of sight are neither laid out nor painted until they scroll in. */
        content-visibility: auto;
        /* A stand-in size is the content box: with its border an unrendered row is 35 px, as
           a rendered one of one line. */
        contain-intrinsic-size: auto 34px;
      }
      .row .country {
        display: flex;
        align-items: center;
        gap: 6px;
        min-width: 0;
        padding-block: 4px;
        text-align: left;
      }
      /* A name wraps between its words; a word wider than the column is cut with an ellipsis,
         never broken, and the whole name stays the cell's text. */
      .name {
        min-width: 0;
        max-width: 100%;
        overflow: hidden;
        text-overflow: ellipsis;
        overflow-wrap: normal;
        hyphens: manual;
      }
      .flag {
        flex: none;
        width: 24px;
        height: 18px;
        background: var(--flag) center / cover no-repeat;
      }
      .points {
        font-weight: 700;
      }
      /* The player's own country: a tint of the primary green, a bar in the table's margin
         before it and the name in bold, which read on either scheme's background. */
      .row.own {
        background: color-mix(in srgb, var(--vm-primary) 22%, var(--vm-background));
        box-shadow: -4px 0 0 var(--vm-accent);
      }
      .row.own .name {
        font-weight: 700;
      }
      .empty {
        margin: 16px;
        font-size: 0.95rem;
        text-align: center;
        color: var(--vm-dark);
      }
      /* On a phone the name has a line of its own across the row, over the figures, so that
         it wraps between its words rather than in a narrow column. */
      @media (max-width: 479px) {
        .heads,
        .row {
          grid-template-columns: var(--figures);
          justify-content: space-between;
        }
        .heads > .country,
        .row .country {
          grid-column: 1 / -1;
        }
        .heads > .country {
          flex-direction: row;
          align-items: center;
          gap: 4px;
        }
        .heads .country .icon {
          margin-bottom: 0;
        }
        .row {
          padding-bottom: 4px;
          contain-intrinsic-size: auto 44px;
        }
        .row .country {
          padding-bottom: 0;
        }
      }
      @media (max-width: 359px) {
        .table {
          font-size: 0.7rem;
        }
        .heads > span {
          font-size: 0.56rem;
        }
      }
    `,
  ];

  @state() countryPoints: CountryPoints[] = [];
  /**
   * Derived from countryPoints and never set apart from it; the order here is the order of the
   * rows on screen.
   */
  @state() summaryPoints: RankingEntry[] = [];
  @state() failed = false; // the last read failed: the player is told, with a retry
  @state() private answered = false; // a read has brought the table, empty or not
  // The reply's first frame draws a screenful; the rows below follow a few frames later.
  @state() private drawnRows = 0;
  private readonly texts = new TextsController(this);
  private readonly country = new SelectController(
    this,
    () => this.app.countryStation,
    (country) => country,
  );
  private left = false; // the screen was closed: a late reply shows nothing

  /**
   * The callback acts only after a failed read. It does nothing while the table is shown, and
   * nothing while a retry is under way, because onRetry has already cleared the flag.
   */
  constructor() {
    super();
    new OnlineRetryController(this, () => {
      if (this.failed) this.onRetry();
    });
  }

  protected override firstConnected(): void {
    void this.getCountryPoints();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.left = true;
  }

  /**
   * Ends in one of two states: rows with answered set, or no rows with failed set. The caller need
   * not wait for it, as the outcome reaches the screen through the state fields.
   */
  async getCountryPoints(): Promise<void> {
    // The async wrapper turns a failure to get the service, as well as one in the read itself,
    // into a rejected promise for fetchRows to deal with.
    const fetched = await fetchRows(
      async () => (await this.app.dbService.get()).getCountryPoints(),
      "Failed to fetch country points:",
      this.app.diagnosticConsole,
    );
    // The read is not cancelled when the screen closes, so its reply can arrive afterwards; it is
    // dropped before any state changes or rows are scheduled.
    if (this.left) return;
    this.failed = "failed" in fetched;
    this.answered = !this.failed;
    this.countryPoints = "rows" in fetched ? fetched.rows : [];
    // Must come before drawRows, which limits its count by the length of the new ranking.
    this.calculatePoints();
    // About one screenful at 40 px a row: a window 800 px high starts with 20 rows.
    this.drawRows(Math.ceil(window.innerHeight / 40));
  }

  /**
   * Raises the number of rendered rows and schedules itself until all are in. With 200 entries and
   * a first count of 20 it goes through 20, 80, 140 and 200, then stops. An empty ranking stops at
   * once with 0.
   */
  private drawRows(count: number): void {
    this.drawnRows = Math.min(count, this.summaryPoints.length);
    if (this.drawnRows >= this.summaryPoints.length) return;
    // After the coming frame has been drawn, not inside it.
    requestAnimationFrame(() => {
      setTimeout(() => {
        // The timer is never cancelled, so the flag is tested again when it fires; a closed screen
        // ends the chain here.
        if (!this.left) this.drawRows(this.drawnRows + ROWS_PER_FRAME);
      });
    });
  }

  /**
   * An arrow function, so that this still means the page when the failure notice calls it.
   */
  private readonly onRetry = () => {
    // Puts the table's heads back in place of the notice while the new read runs. Since answered
    // is still false from the failure, the text for an empty ranking does not appear meanwhile.
    this.failed = false;
    void this.getCountryPoints();
  };

  calculatePoints(): void {
    this.summaryPoints = calculatePoints(this.countryPoints);
  }

  /** The figures' column widths, fitted to the longest figure of each. */
  private figures(): string {
    // Counts the characters of the longest figure in one column: a longest figure of 12345 gives
    // 5ch, or 5.5ch in bold, whose digits are allowed a tenth more. Short figures, or no entries
    // at all, fall back on the minimum of 4.3em.
    const width = (figures: (entry: RankingEntry) => number, bold = false) => {
      let digits = 1;
      for (const entry of this.summaryPoints)
        digits = Math.max(digits, String(figures(entry)).length);
      return `max(${bold ? digits * 1.1 : digits}ch, 4.3em)`;
    };
    // The order must match COLUMNS and the cells in row(), and the bold width belongs to points,
    // the one bold figure. A new column needs a change in all three places.
    return [
      width((entry) => entry.games),
      width((entry) => entry.questions),
      width((entry) => entry.points, true),
      width((entry) => entry.hits),
      width((entry) => entry.misses),
    ].join(" ");
  }

  private row(entry: RankingEntry) {
    const name = countryDisplayName(entry.country);
    // Compares the stored country value, not the name displayed, so a change to the display name
    // cannot lose the highlight.
    const own = entry.country === this.country.value;
    // Encoding keeps the flag's path inside its quoted url(): a space becomes %20 and a double
    // quote %22.
    return html`<div class=${own ? "row own" : "row"} role="row" aria-current=${own ? "true" : "false"}>
      <span class="country" role="cell" lang="en"
        ><span
          class="flag"
          style='--flag: url("assets/countries/${encodeURIComponent(entry.country)}.png")'
        ></span
        ><span class="name" title=${name}>${name}</span></span
      ><span role="cell">${entry.games}</span><span role="cell">${entry.questions}</span
      ><span class="points" role="cell">${entry.points}</span><span role="cell">${entry.hits}</span
      ><span role="cell">${entry.misses}</span>
    </div>`;
  }

  private table() {
    // Measured over the whole ranking, not just the rows drawn so far, so the columns do not shift
    // as later batches arrive.
    const figures = this.figures();
    // The count in the head is likewise the full number of countries from the start. The empty
    // text needs a successful read as well as an empty list, so it does not show while the first
    // read is still running.
    return html`<div
        class="table"
        role="table"
        style="--columns: minmax(0, 1fr) ${figures}; --figures: ${figures}"
      >
        <div class="heads" role="row">
          <span class="country" role="columnheader"
            >${assetIcon("flag")}${this.texts.t("countries")} (${this.summaryPoints.length})</span
          >
          ${COLUMNS.map(
            (column) =>
              html`<span class=${column.tone} role="columnheader"
                >${assetIcon(column.icon)}${this.texts.t(column.key)}</span
              >`,
          )}
        </div>
        <div role="rowgroup">
          ${this.summaryPoints.slice(0, this.drawnRows).map((entry) => this.row(entry))}
        </div>
      </div>
      ${
        this.answered && this.summaryPoints.length === 0
          ? html`<p class="empty">${this.texts.t("rankingEmpty")}</p>`
          : ""
      }`;
  }

  override render() {
    // A failed read has no figures to head: the notice stands alone under the title.
    return html`<vm-header .typeOfHeader=${"close"}></vm-header>
      <main tabindex="0" aria-labelledby="title">
        <h2 id="title">${this.texts.t("ranking_countries")}</h2>
        <hr class="line" />
        ${
          this.failed
            ? failureNotice(this.texts.t("ranking_failed"), this.texts.t("retry"), this.onRetry)
            : this.table()
        }
      </main>
      <vm-ad-banner></vm-ad-banner>`;
  }
}
