import { css, html } from "lit";
import { customElement, query, state } from "lit/decorators.js";
import { levelCode } from "../../core/level-codes.ts";
import { LEVELS, Level } from "../../core/records.ts";
import { averagesWithout, closedLevels, type LevelProgress } from "../../rules/level-rules.ts";
import { AppElement } from "../shared/app-element.ts";
import { TextsController } from "../shared/texts-controller.ts";
import type { DeleteConfirmation } from "./delete-confirmation.ts";
import "./delete-confirmation.ts";

/** One button per level; after a confirmation it clears that level's local totals. */
@customElement("vm-delete-all")
export class DeleteAllComponent extends AppElement {
  static override styles = css`
    :host {
      display: block;
      padding: 8px 16px;
    }
    .levels {
      display: grid;
      grid-template-columns: repeat(3, minmax(0, 1fr));
      gap: 12px;
      max-width: 420px;
      margin: 0 auto;
    }
    .levels button {
      font: inherit;
      font-weight: 700;
      letter-spacing: 0.04em;
      min-height: 44px;
      border: 2px solid var(--vm-danger);
      border-radius: 999px;
      background: none;
      color: var(--vm-danger);
      cursor: pointer;
    }
    .levels button:hover {
      background: color-mix(in srgb, var(--vm-danger) 10%, transparent);
    }
    .levels button:focus-visible {
      outline: 3px solid var(--vm-warning);
      outline-offset: 2px;
    }
  `;

  @query("vm-delete-confirmation") private confirmation: DeleteConfirmation | undefined;
  private readonly texts = new TextsController(this);
  private chosen: Level | undefined; // the level whose button opened the confirmation
  @state() private asked: Level = Level.BeginnerWhite; // the level the box names
  @state() private closes: readonly LevelProgress[] = []; // the levels its deletion locks again

  onDeleteGames(level: Level): void {
    this.app.audioService.playSurpriseSound();
    this.chosen = level;
    this.asked = level;
    const averages = this.app.gamesService.getAverageScores();
    this.closes = closedLevels(averages, averagesWithout(averages, level));
    void this.openConfirmation();
  }

  /** The box opens once it names the level chosen. */
  private async openConfirmation(): Promise<void> {
    await this.updateComplete;
    await this.confirmation?.updateComplete;
    this.confirmation?.open();
  }

  private onConfirmed(): void {
    const level = this.chosen;
    this.chosen = undefined;
    if (level === undefined) return;
    this.app.audioService.playLaughterSound();
    // Before the totals, whose new value redraws the history and the weak squares, the level
    // selector and the last game panel. The statistics screen comes with the record loaded.
    this.app.learnerRecord.current?.removeLevel(level);
    this.app.gamesService.removeLevel(level);
  }

  private onDismissed(): void {
    this.chosen = undefined;
    this.app.audioService.playPopSound();
  }

  override render() {
    return html`<div class="levels" role="group" aria-label=${this.texts.t("deleteResults")}>
        ${LEVELS.map(
          (level) =>
            html`<button @click=${() => this.onDeleteGames(level)}>${levelCode(level)}</button>`,
        )}
      </div>
      <vm-delete-confirmation
        .level=${this.asked}
        .closes=${this.closes}
        @delete-confirmed=${this.onConfirmed}
        @delete-dismissed=${this.onDismissed}
      ></vm-delete-confirmation>`;
  }
}
