/*
 * Shows one of three views, the settings form, the running round or its result, and moves between
 * them. Changes in the form replace the settings held here; starting switches to the round view,
 * waits until it is drawn and only then starts the round through the practice service. The end of
 * the round arrives as a snapshot from the game station, and that snapshot turns the page to the
 * result. From there the player starts again with the same settings or returns to the form.
 * Removing the page gives up a practice round still running.
 */
import { html } from "lit";
import { customElement, state } from "lit/decorators.js";
import type { PracticeService } from "../../engine/practice-service.ts";
import type { CatalogueKey } from "../../i18n/catalogue.ts";
import { GamePhase, type GameSnapshot, READY } from "../../rules/game-rules.ts";
import {
  DEFAULT_PRACTICE,
  type PracticeSettings,
  tooFewAnswers,
} from "../../rules/practice-settings.ts";
import { AppElement } from "../shared/app-element.ts";
import "../ad-banner/ad-banner-component.ts";
import "../endgame/game-review-component.ts";
import { formatTenths } from "../endgame/review-rows.ts";
import "../header/header-component.ts";
import "../questions/progressbar-component.ts";
import { pageStyles } from "../shared/page-styles.ts";
import { SelectController } from "../shared/select-controller.ts";
import { TextsController } from "../shared/texts-controller.ts";
import "./name-keypad-component.ts";
import { PointOfView } from "../../core/records.ts";
import { questionBarStyles } from "../questions/question-bar-styles.ts";
import { PracticeBoardComponent } from "./practice-board-component.ts";
import { practiceOptions } from "./practice-options.ts";
import { practicePageStyles } from "./practice-page-styles.ts";
import { practiceSummary } from "./practice-summary.ts";

type View = "options" | "round" | "result";

/** Practice: its settings, a round played with them, and the round's result. */
@customElement("vm-practice-page")
export class PracticePage extends AppElement {
  /**
   * At equal specificity the later sheet wins, so practicePageStyles can override the two shared
   * ones.
   */
  static override styles = [pageStyles, questionBarStyles, practicePageStyles];

  @state() view: View = "options";
  @state() settings: PracticeSettings = DEFAULT_PRACTICE;
  @state() askingWholeBoard = false; // the round asks the whole board for want of answers
  /**
   * Not reactive itself: onRound sets it just before view, and the change of view brings the
   * redraw.
   */
  private ended: GameSnapshot = READY; // the round just ended, for its result
  private readonly texts = new TextsController(this);
  private readonly t = (key: CatalogueKey) => this.texts.t(key);
  /**
   * The square asked in the running practice round; null outside one. Only the question: the
   * countdown's ticks and the answers redraw the board and the time bar, not this page.
   */
  private readonly question = new SelectController(
    this,
    () => this.app.gameStation,
    (game) =>
      game.round.kind === "practice" && game.phase === GamePhase.Playing ? game.question : null,
  );

  constructor() {
    super();
    // The practice round that has just ended, for its result; null before its end.
    new SelectController(
      this,
      () => this.app.gameStation,
      (game) => (game.round.kind === "practice" && game.phase === GamePhase.Ended ? game : null),
      { onChange: (game) => this.onRound(game) },
    );
  }

  /**
   * Can be undefined: firstConnected then falls back to the default settings, weakTooFew gives
   * false and onStart does nothing.
   */
  private get practice(): PracticeService | undefined {
    return this.app.practice.current;
  }

  protected override firstConnected(): void {
    this.settings = this.practice?.settings ?? DEFAULT_PRACTICE;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // A round cannot outlive its screen: it ends as if the player had stopped it.
    const game = this.app.gameController.snapshot;
    // The kind is checked so that removing this page does not give up a game that is not a
    // practice round.
    if (game.phase === GamePhase.Playing && game.round.kind === "practice") {
      this.app.gameController.giveUp();
    }
  }

  /**
   * Null means that no ended practice round is selected any more. The check of view keeps a round
   * that ended while the form was showing from opening a result.
   */
  private onRound(game: GameSnapshot | null): void {
    if (game === null || this.view !== "round") return;
    this.ended = game;
    this.view = "result";
    void this.focusFirst("button.again");
  }

  private onChange = (settings: PracticeSettings): void => {
    this.settings = settings;
  };

  /** Weak squares chosen while a side that the round may show has too few answers. */
  private weakTooFew(): boolean {
    const practice = this.practice;
    if (this.settings.squares.kind !== "weak" || !practice) return false;
    const sides =
      this.settings.side === "random"
        ? [PointOfView.White, PointOfView.Black]
        : [this.settings.side === "White" ? PointOfView.White : PointOfView.Black];
    return sides.some((side) => tooFewAnswers(practice.squares(side)));
  }

  private async onStart(): Promise<void> {
    const practice = this.practice;
    if (!practice) return;
    this.app.audioService.playPopSound();
    // The view changes before the round starts because onRound accepts an end only in the round
    // view, and the wait below puts the board and any keypad in the DOM before the first question.
    this.view = "round";
    await this.updateComplete;
    const started = practice.start(this.settings);
    this.askingWholeBoard = started.tooFewAnswers;
    // A start with any other outcome brings back the form, even when it was asked for from the
    // result view.
    if (started.outcome !== "started") this.view = "options";
    else void this.focusRound();
  }

  /**
   * Leaves view alone: the page turns to the result when the ended snapshot reaches onRound.
   */
  private onStop(): void {
    this.app.gameController.giveUp();
  }

  private onChangeSettings(): void {
    this.view = "options";
    // The first checked input in document order belongs to the mode group, so the focus lands at
    // the top of the form.
    void this.focusFirst("input:checked");
  }

  private async focusRound(): Promise<void> {
    await this.updateComplete;
    if (this.settings.mode === "name") return; // the keys go to the keypad wherever the focus is
    const board = this.renderRoot.querySelector("vm-practice-board");
    if (board instanceof PracticeBoardComponent) board.focusSquares();
  }

  /**
   * Waits for the pending render, since a view just set is not in the DOM yet; callers must change
   * view before calling. Without a match nothing is focused.
   */
  private async focusFirst(selector: string): Promise<void> {
    await this.updateComplete;
    this.renderRoot.querySelector<HTMLElement>(selector)?.focus();
  }

  /**
   * The submit handler keeps an implicit submission from navigating away. The start button stands
   * outside the form, so clicking it submits nothing.
   */
  private optionsView() {
    const t = this.t;
    return html`<div class="options">
      <h2>${t("practiceTitle")}</h2>
      <p class="intro">${t("practiceIntro")}</p>
      <form @submit=${(event: Event) => event.preventDefault()}>
        ${practiceOptions(this.settings, this.onChange, t)}
      </form>
      ${this.weakTooFew() ? html`<p class="note">${t("practiceTooFew")}</p>` : ""}
      <button class="start" @click=${this.onStart}>${t("practiceStart")}</button>
    </div>`;
  }

  private roundView() {
    const t = this.t;
    // While naming, the bar shows a question mark in place of the square, whose name is the answer
    // wanted.
    const naming = this.settings.mode === "name";
    const question = this.question.value;
    return html`<div class="round ${naming ? "naming" : ""}">
      <div class="bar">
        <span class="text">${t(naming ? "practiceNameQuestion" : "question")}</span>
        ${
          naming
            ? html`<span class="badge named" aria-hidden="true">?</span>`
            : html`<span class="badge" data-question=${question ?? ""}>${question ?? ""}</span>`
        }
        <button class="stop" @click=${this.onStop}>Stop</button>
      </div>
      ${this.askingWholeBoard ? html`<p class="note">${t("practiceTooFew")}</p>` : ""}
      <vm-progressbar></vm-progressbar>
      <div class="board-room">
        <vm-practice-board .help=${this.settings.help} ?naming=${naming}></vm-practice-board>
      </div>
      ${naming ? html`<vm-name-keypad></vm-name-keypad>` : ""}
    </div>`;
  }

  private resultView() {
    const t = this.t;
    const summary = practiceSummary(this.ended);
    // Null means that the round had no answers, which shows as a dash and not as a time of zero.
    const pace = summary.tenthsPerAnswer === null ? "–" : formatTenths(summary.tenthsPerAnswer);
    return html`<div class="result">
      <h2>${t("practiceResult")}</h2>
      <dl>
        <div><dt>${t("practiceRight")}</dt><dd data-result="right">${summary.right} / ${summary.answers}</dd></div>
        <div><dt>${t("practicePerAnswer")}</dt><dd data-result="pace">${pace}</dd></div>
        <div>
          <dt>${t("practiceMissed")}</dt>
          <dd data-result="missed">${summary.missed.length > 0 ? summary.missed.join(", ") : t("practiceNoneMissed")}</dd>
        </div>
      </dl>
      <div class="actions">
        <button class="change" @click=${this.onChangeSettings}>${t("practiceChange")}</button>
        <button class="again" @click=${this.onStart}>${t("practiceAgain")}</button>
      </div>
      <vm-game-review .game=${this.ended}></vm-game-review>
    </div>`;
  }

  override render() {
    const view =
      this.view === "options"
        ? this.optionsView()
        : this.view === "round"
          ? this.roundView()
          : this.resultView();
    // The view's name doubles as the class of main, which the page's styles select by, so renaming
    // a View value means changing those selectors too.
    return html`<vm-header .typeOfHeader=${"close"}></vm-header>
      <main class=${this.view}>${view}</main>
      <vm-ad-banner></vm-ad-banner>`;
  }
}
