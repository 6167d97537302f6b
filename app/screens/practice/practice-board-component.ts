import { html } from "lit";
import { customElement, property } from "lit/decorators.js";
import { PointOfView } from "../../core/records.ts";
import type { Answer } from "../../rules/game-rules.ts";
import type { PracticeHelp } from "../../rules/practice-settings.ts";
import type { Square } from "../../rules/square.ts";
import type { Mark } from "../board/answer-marks.ts";
import { BoardComponent } from "../board/board-component.ts";
import { SelectController } from "../shared/select-controller.ts";
import { squarePlaceName } from "../shared/spoken-texts.ts";
import { namedMarks, type SquareHelp, squareHelp, squareHelpStyles } from "./square-help.ts";

/**
 * The board of practice rounds: the help chosen while a round runs, and in a round that names
 * squares the square to name, marked, with the right name told on it after a miss.
 */
@customElement("vm-practice-board")
export class PracticeBoardComponent extends BoardComponent {
  static override styles = [...BoardComponent.styles, squareHelpStyles];

  protected override readonly rounds = "practice";
  @property({ attribute: false }) help: PracticeHelp = "none";
  /** Whether the round names squares: taps answer nothing then, and a miss tells the right name. */
  @property({ type: Boolean }) naming = false;
  /** The square to name in a round that names squares; null otherwise. */
  private readonly named = new SelectController(
    this,
    () => this.app.gameStation,
    (game) => (this.serves(game) && game.round.mode === "name" ? game.question : null),
  );

  /** In a round that names squares, taps answer nothing: the keypad does. */
  protected override onTap(event: Event): void {
    if (!this.naming) super.onTap(event);
  }

  protected override shows(
    name: Square,
    playing: boolean,
    screenRow: number,
    screenColumn: number,
  ) {
    const help = squareHelp(this.help, playing, name, screenRow, screenColumn);
    const named = this.named.value === name;
    return {
      name: help.name,
      classes: `${help.name ? " shown" : ""}${named ? " named" : ""}`,
      label: this.label(name, named, help, screenRow, screenColumn),
      more: html`${
        help.file ? html`<span class="coord file" aria-hidden="true">${help.file}</span>` : ""
      }${help.rank ? html`<span class="coord rank" aria-hidden="true">${help.rank}</span>` : ""}`,
    };
  }

  /**
   * A square's accessible name when it is not the levels' own: the name it shows, or its mark,
   * or its place; followed by the coordinates it shows on the edge, so that what is seen is said.
   */
  private label(
    name: Square,
    named: boolean,
    help: SquareHelp,
    screenRow: number,
    screenColumn: number,
  ): string | null {
    const coordinates = `${help.file}${help.rank}`;
    // The place as the player sees it: screen positions are White's own board positions.
    const place = () =>
      squarePlaceName(this.texts.t("squareAt"), screenRow, screenColumn, PointOfView.White);
    const base = named
      ? this.texts.t("practiceMarked")
      : help.name
        ? name
        : coordinates === ""
          ? null
          : place();
    return base === null || coordinates === "" ? base : `${base}, ${coordinates}`;
  }

  /** After a miss in a round that names squares, the right name, told on the square named. */
  protected override markMore(answer: Answer, name: Square): unknown {
    return this.naming && !answer.right
      ? html`<span class="told" aria-hidden="true">${name}</span>`
      : "";
  }

  /** A name given is right or wrong on the square named; a tap marks as the levels do. */
  protected override marksOf(answer: Answer): Map<Square, Mark> {
    return this.naming ? namedMarks(answer) : super.marksOf(answer);
  }

  protected override drawnWith(): unknown[] {
    return [this.help, this.naming, this.named.value];
  }
}
