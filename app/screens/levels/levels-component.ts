/*
 * Draws a row of round level buttons grouped by stage, with the stage names beneath, and asks for
 * a game when one is tapped. A change in the games station's totals leads to levelsAchieved(),
 * which reads the average scores once and derives the achieved and enabled flags from them. Both
 * flag arrays are indexed by the level's own value, and rendering takes the mark, the colour, the
 * spoken state and the locked explanation from that state. A tap refreshes it first and then hands
 * over to startLevel, where the game controller's answer decides, not the flags held here.
 */
import kingShape from "@material-symbols/svg-400/outlined/chess_king_2-fill.svg?raw";
import { css, html, nothing, unsafeCSS } from "lit";
import { customElement, state } from "lit/decorators.js";
import { unsafeSVG } from "lit/directives/unsafe-svg.js";
import { type AverageScore, LEVELS, type Level, PointOfView } from "../../core/records.ts";
import {
  levelBelow,
  levelProgress,
  levelStandings,
  levelsByStage,
  sideOfLevel,
} from "../../rules/level-rules.ts";
import { AppElement } from "../shared/app-element.ts";
import { HOME_ICONS } from "../shared/home-icons.ts";
import { LEVEL_BAR, px, shortWindow, titleFontSize } from "../shared/home-layout.ts";
import { assetIcon, iconStyles, inlineIcon } from "../shared/icons.ts";
import { levelNameKey, levelStageKey } from "../shared/level-names.ts";
import { SelectController } from "../shared/select-controller.ts";
import { type LevelState, levelStateName } from "../shared/spoken-texts.ts";
import { TextsController } from "../shared/texts-controller.ts";
import { lockedLevelText } from "./locked-level-text.ts";
import { startLevel } from "./start-level.ts";

/** The levels of each stage side by side, White's first, with an arrow between two stages. */
const STAGES = levelsByStage();
/**
 * One grid column for a level and one for the arrow between neighbouring stages: six levels in
 * three stages would give 6 + 3 - 1 = 8.
 */
const COLUMNS = LEVELS.length + STAGES.length - 1;

/** The level buttons from which every game starts, with their locks and goal marks. */
@customElement("vm-levels")
export class LevelsComponent extends AppElement {
  /**
   * The cells and the labels share one grid template, which keeps a stage's name under its
   * buttons. Because `all: unset` strips the button's native focus ring, the focus-visible rule
   * has to stay for keyboard users. The king is placed against the cell, which is why the cell is
   * positioned relative.
   */
  static override styles = [
    iconStyles,
    css`
      :host {
        display: block;
        padding: ${px(LEVEL_BAR.padding)} ${px(LEVEL_BAR.paddingInline)};
        container-type: inline-size;
      }
      .title {
        display: flex;
        align-items: center;
        gap: 8px;
        font-weight: 700;
        font-size: ${titleFontSize};
        margin: ${px(LEVEL_BAR.titleAbove)} 0 ${px(LEVEL_BAR.titleBelow)};
      }
      @media ${shortWindow} {
        .title {
          margin: ${px(LEVEL_BAR.short.titleAbove)} 0 ${px(LEVEL_BAR.short.titleBelow)};
        }
      }
      .title span {
        min-width: 0;
        white-space: nowrap;
        overflow: hidden;
        text-overflow: ellipsis;
      }
      .title::before,
      .title::after {
        content: "";
        flex: 1;
        border-top: 1px solid var(--vm-medium);
      }
      .cells,
      .labels {
        display: grid;
        grid-template-columns: repeat(${unsafeCSS(COLUMNS)}, minmax(0, 1fr));
        align-items: center;
        justify-items: center;
      }
      .cell {
        all: unset;
        position: relative;
        display: grid;
        place-items: center;
        width: ${px(LEVEL_BAR.cell)};
        height: ${px(LEVEL_BAR.cell)};
        max-width: 100%;
        --vm-icon-size: 2.1rem;
        cursor: pointer;
        border-radius: 50%;
      }
      .cell:focus-visible {
        outline: 3px solid var(--vm-warning);
      }
      /* The side a level is played from: a white or a black king at the foot of its mark, each
         ringed in the other colour so that both show on either scheme's background. */
      .king {
        position: absolute;
        right: -1px;
        bottom: 0;
        width: 16px;
        height: 16px;
        line-height: 0;
        pointer-events: none;
      }
      .king svg {
        width: 100%;
        height: 100%;
        stroke-width: 90px;
        stroke-linejoin: round;
        paint-order: stroke fill;
      }
      .king.white svg {
        fill: #ffffff;
        stroke: #000000;
      }
      .king.black svg {
        fill: #000000;
        stroke: #ffffff;
      }
      .description {
        display: none;
      }
      .open {
        color: var(--vm-accent);
      }
      .locked {
        color: var(--vm-danger);
      }
      .arrow {
        color: var(--vm-warning);
        --vm-icon-size: 1.5rem;
      }
      .labels span {
        /* Long names (German "Fortgeschritten") may reach into the gap cells beside them; the
           outer two grow inwards, away from the edges of the screen. */
        white-space: nowrap;
        justify-self: center;
        min-width: 100%;
        font-size: var(--vm-text-small);
        font-weight: 700;
        text-align: center;
      }
      .labels span:first-child {
        justify-self: start;
      }
      .labels span:last-child {
        justify-self: end;
      }
      .labels .gap {
        grid-column: span 1;
      }
    `,
  ];

  /**
   * Indexed by level, so a level's value must equal its position in LEVELS.
   */
  @state() achievedLevel = LEVELS.map(() => false);
  /**
   * Until the first reading of the totals, a level is open exactly when no level lies below it.
   */
  @state() enabledLevel = LEVELS.map((level) => levelBelow(level) === null);
  /**
   * Kept from the same reading as the two flag arrays, so that a locked level's explanation agrees
   * with its lock.
   */
  @state() private averages: readonly AverageScore[] = [];
  private readonly texts = new TextsController(this);

  /**
   * The selector passes the totals through whole and merely triggers the refresh; the averages
   * themselves come from the games service.
   */
  constructor() {
    super();
    // The totals as they stand: each game counted and each level cleared changes them.
    new SelectController(
      this,
      () => this.app.gamesStation,
      (totals) => totals,
      { onChange: () => this.levelsAchieved() },
    );
  }

  /**
   * The three assignments run in one go, and Lit batches them into a single redraw, so a render
   * does not mix old flags with new averages.
   */
  levelsAchieved(): void {
    this.averages = this.app.gamesService.getAverageScores();
    const standings = levelStandings(this.averages);
    this.achievedLevel = standings.map((standing) => standing.achieved);
    this.enabledLevel = standings.map((standing) => standing.open);
  }

  onStart(level: Level): void {
    this.levelsAchieved();
    // A started game takes this selector away; a locked level is refused with a message.
    startLevel(this.app, level, (key) => this.texts.t(key));
  }

  private mark(level: Level) {
    // A locked level shows the cancel mark, even when its own goal still stands.
    if (!this.enabledLevel[level]) return inlineIcon(HOME_ICONS.cancel);
    // Reached for open levels alone, so a goal mark here means both open and achieved.
    if (!this.achievedLevel[level]) return inlineIcon(HOME_ICONS.play);
    // Ribbons show only once a goal is reached, so they stay out of the first bundle.
    return assetIcon(
      sideOfLevel(level) === PointOfView.White ? "workspace_premium" : "workspace_premium-fill",
    );
  }

  /** What a level's button says of it besides its name. */
  private levelState(level: Level): LevelState {
    // The lock is tested before the goal, in the same order as in mark(), so the spoken state and
    // the picture cannot disagree.
    if (!this.enabledLevel[level]) return "locked";
    return this.achievedLevel[level] ? "passed" : "open";
  }

  private cell(level: Level) {
    // Doubles as the CSS class that colours the mark: accent when open, danger when locked.
    const state = this.enabledLevel[level] ? "open" : "locked";
    const name = this.texts.t(levelNameKey(level));
    const side = sideOfLevel(level) === PointOfView.White ? "white" : "black";
    // A locked level tells, to the eye and to assistive technology, what it still needs.
    const progress = this.enabledLevel[level] ? null : levelProgress(level, this.averages);
    // Stays empty for an open level, and also when levelProgress gives null; the tooltip then
    // falls back to the name and no description is attached.
    const needs = progress ? lockedLevelText(progress, (key) => this.texts.t(key)) : "";
    // The level in the id keeps the descriptions apart within this shadow root.
    const id = `needs-${level}`;
    const spoken = levelStateName(name, this.levelState(level), (key) => this.texts.t(key));
    // The button is not disabled when locked, since the tap must still reach onStart for the
    // refusal to be shown. The description is hidden by CSS, yet aria-describedby still exposes
    // its text. unsafeSVG inserts its string as markup without escaping, so it should be given the
    // imported shape and no outside text.
    return html`<button
      class="cell ${state}"
      aria-label=${spoken}
      title=${needs || name}
      aria-describedby=${needs ? id : nothing}
      @click=${() => this.onStart(level)}
    >
      ${this.mark(level)}<span class="king ${side}" aria-hidden="true">${unsafeSVG(kingShape)}</span>
      ${needs ? html`<span class="description" id=${id}>${needs}</span>` : nothing}
    </button>`;
  }

  /** A stage's name, under its levels, in the colour of its first level's lock. */
  private label(stage: readonly Level[]) {
    const [lead] = stage;
    // An empty stage has no first level to take a name or colour from, so it gets no label.
    if (lead === undefined) return nothing;
    const open = this.enabledLevel[lead];
    // Spanning as many columns as the stage has levels keeps the names aligned: with two levels a
    // label takes 2 columns, and the gap after it takes the arrow's.
    return html`<span style="grid-column:span ${stage.length};color:var(${open ? "--vm-accent" : "--vm-danger"})">${this.texts.t(levelStageKey(lead))}</span>`;
  }

  override render() {
    const arrow = html`<span class="arrow" aria-hidden="true">${inlineIcon(HOME_ICONS.arrowCircleRight)}</span>`;
    const gap = html`<span class="gap"></span>`;
    const title = this.texts.t("gameLevels");
    // The arrow and the gap come before a stage unless it is the first, so both grids fill the
    // same number of columns, as counted in COLUMNS.
    return html`<div class="title"><span title=${title}>${title}</span></div>
      <div class="cells">
        ${STAGES.map((stage, index) => html`${index > 0 ? arrow : nothing}${stage.map((level) => this.cell(level))}`)}
      </div>
      <div class="labels">
        ${STAGES.map((stage, index) => html`${index > 0 ? gap : nothing}${this.label(stage)}`)}
      </div>`;
  }
}
