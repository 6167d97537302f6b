/*
 * Draws the summary table of all levels from the totals published on the games station. The totals
 * controller holds the last published list and asks for a redraw when another one arrives; render
 * turns each entry into a SummaryRow by its position, and row turns that into a table line. The
 * header buttons reach their explanation through the COLUMNS table, whose open field is the name
 * of a method on the component. Texts are looked up on each draw, and a change of catalogue also
 * triggers a redraw.
 */
import { css, html } from "lit";
import { customElement } from "lit/decorators.js";
import type { CatalogueKey, ExplainedKey } from "../../i18n/catalogue.ts";
import { LEVEL_TABLE } from "../../rules/level-table.ts";
import { AppElement } from "../shared/app-element.ts";
import { assetIcon, iconStyles } from "../shared/icons.ts";
import { SelectController } from "../shared/select-controller.ts";
import { TextsController } from "../shared/texts-controller.ts";
import { type SummaryRow, summaryRow } from "./summary-row.ts";

/**
 * These strings are method names of GeneralResultsComponent, called as this[column.open]() from
 * the header buttons. Renaming a method means renaming it here and in COLUMNS too.
 */
type Explanation =
  "msgLevels" | "msgGames" | "msgQuestions" | "msgHits" | "msgMisses" | "msgScore" | "msgGoal";

/** The seven header icons, each with its catalogue key and the operation that explains it. */
const COLUMNS: readonly { icon: string; key: CatalogueKey; open: Explanation }[] = [
  { icon: "speed", key: "msgLevels", open: "msgLevels" },
  { icon: "stadia_controller", key: "msgGames", open: "msgGames" },
  { icon: "question_mark", key: "msgQuestions", open: "msgQuestions" },
  { icon: "sentiment_satisfied", key: "msgHits", open: "msgHits" },
  { icon: "skull", key: "msgMisses", open: "msgMisses" },
  { icon: "diamond", key: "msgScore", open: "msgScore" },
  { icon: "workspace_premium", key: "goalAchieved", open: "msgGoal" },
];

/** The legend under the table, the same in every language: "BW Beginners White, …". */
const LEGEND = LEVEL_TABLE.map((row) => [row.code, row.legend] as const);

/** A line under the last level of a stage stands the levels in their stages. */
function endsStage(index: number): boolean {
  // Past the end of the table the lookup gives undefined, so the last level never counts as the
  // end of a stage, nor does an index outside the table.
  const here = LEVEL_TABLE[index];
  const next = LEVEL_TABLE[index + 1];
  return here !== undefined && next !== undefined && here.stage !== next.stage;
}

/** One row per level with its totals, average score and goal mark, under seven explanations. */
@customElement("vm-general-results")
export class GeneralResultsComponent extends AppElement {
  /**
   * The header buttons start from "all: unset", which also removes the browser's focus ring; the
   * focus-visible rule puts one back for keyboard users. With the fixed table layout, column
   * widths do not shift with the length of the numbers.
   */
  static override styles = [
    iconStyles,
    css`
      :host {
        display: block;
        padding: 0 12px;
      }
      table {
        width: 100%;
        table-layout: fixed;
        border-collapse: collapse;
        font-variant-numeric: tabular-nums;
      }
      th {
        padding: 0;
        font-weight: normal;
      }
      th button {
        all: unset;
        display: grid;
        place-items: center;
        width: 100%;
        max-width: 44px;
        height: 44px;
        margin: 0 auto;
        border-radius: 50%;
        font-size: 1.5rem;
        cursor: pointer;
        color: var(--vm-text);
      }
      th button:focus-visible {
        outline: 3px solid var(--vm-warning);
      }
      td {
        padding: 6px 1px;
        text-align: center;
        font-weight: 600;
      }
      @media (max-width: 359px) {
        td {
          font-size: 0.85rem;
        }
      }
      td:first-child {
        text-align: left;
        padding-left: 6px;
      }
      .danger {
        color: var(--vm-danger);
      }
      .goal {
        color: var(--vm-success);
        font-size: 1.3rem;
        line-height: 0;
      }
      tr.pair-end td {
        border-bottom: 1px solid var(--vm-medium);
      }
      .legend {
        margin: 10px 0 4px;
        font-size: 0.8rem;
        line-height: 1.45;
        color: var(--vm-dark);
      }
      .legend b {
        color: var(--vm-accent);
      }
    `,
  ];

  /**
   * The whole list is selected and compared by Object.is, so a redraw follows when the station
   * publishes another array. A list changed in place and published again would count as the same
   * and leave the table as it was.
   */
  private readonly totals = new SelectController(
    this,
    () => this.app.gamesStation,
    (totals) => totals,
  );
  private readonly texts = new TextsController(this);

  msgLevels(): void {
    this.explain("msgLevels");
  }
  msgGames(): void {
    this.explain("msgGames");
  }
  msgQuestions(): void {
    this.explain("msgQuestions");
  }
  msgHits(): void {
    this.explain("msgHits");
  }
  msgMisses(): void {
    this.explain("msgMisses");
  }
  msgScore(): void {
    this.explain("msgScore");
  }
  msgGoal(): void {
    // The catalogue key differs from the method's name here: the goal column shares goalAchieved
    // with its button label and with the mark in the rows.
    this.explain("goalAchieved");
  }

  /**
   * One key serves both parts of the message: the title is the key itself and the body is the key
   * with Desc added, so msgHits also needs msgHitsDesc in the catalogue.
   */
  private explain(key: ExplainedKey): void {
    this.app.messageService.showMsgImage(this.texts.t(key), this.texts.t(`${key}Desc`));
  }

  private row(row: SummaryRow, index: number) {
    // The dividing line is dropped on the last row drawn, even where the level table goes on to
    // another stage, so a shorter list does not end in a stray border.
    const pairEnd = endsStage(index) && index < this.totals.value.length - 1;
    // The goal cell carries its state twice: data-goal holds "true" or "false" as text for
    // selectors, while the icon is drawn for a reached goal only and takes its spoken name from
    // aria-label.
    return html`<tr class=${pairEnd ? "pair-end" : ""}>
      <td>${row.code}</td>
      <td>${row.games}</td>
      <td>${row.questions}</td>
      <td>${row.hits}</td>
      <td class="danger">${row.misses}</td>
      <td>${row.score}</td>
      <td class="goal" data-goal=${String(row.goal)}>${
        row.goal
          ? html`<span role="img" aria-label=${this.texts.t("goalAchieved")}>${assetIcon("done_all")}</span>`
          : ""
      }</td>
    </tr>`;
  }

  override render() {
    // Reading the totals throws until a first list has been selected, so this relies on the
    // component being connected before it draws. The index passed on decides the level code of the
    // row, which makes the order of the published list matter: it has to follow LEVEL_TABLE.
    const rows = this.totals.value.map((entry, index) => summaryRow(index, entry));
    return html`<table>
        <thead>
          <tr>
            ${COLUMNS.map(
              (column) =>
                html`<th scope="col">
                  <button
                    class=${column.icon === "skull" ? "danger" : ""}
                    aria-label=${this.texts.t(column.key)}
                    title=${this.texts.t(column.key)}
                    @click=${() => this[column.open]()}
                  >
                    ${assetIcon(column.icon)}
                  </button>
                </th>`,
            )}
          </tr>
        </thead>
        <tbody>
          ${rows.map((row, index) => this.row(row, index))}
        </tbody>
      </table>
      <p class="legend">
        ${LEGEND.map(
          ([code, name], index) =>
            html`<b>${code}</b> ${name}${index < LEGEND.length - 1 ? ", " : ""}`,
        )}
      </p>`;
  }
}
