import { css, html } from "lit";
import { customElement, state } from "lit/decorators.js";
import { PointOfView } from "../../core/records.ts";
import { FILES, type File, RANKS, type Rank } from "../../rules/square.ts";
import { AppElement } from "../shared/app-element.ts";
import { SelectController } from "../shared/select-controller.ts";
import { TextsController } from "../shared/texts-controller.ts";
import { isFile, isRank } from "./typed-name.ts";

/**
 * The answer of a round that names squares: a file, then a rank, from the keyboard or from its
 * sixteen keys, in the order the player sees the files and ranks from the side shown. The name
 * is judged at its second character; Backspace takes the first back.
 */
@customElement("vm-name-keypad")
export class NameKeypadComponent extends AppElement {
  static override styles = css`
    :host {
      display: block;
      padding: 4px 8px;
    }
    .keys {
      display: grid;
      grid-template-columns: repeat(8, minmax(0, 1fr));
      gap: 4px;
      max-width: 480px;
      margin: 0 auto;
    }
    button {
      font: inherit;
      font-weight: 700;
      font-size: 1.1rem;
      min-height: 44px;
      border: 2px solid var(--vm-primary);
      border-radius: 8px;
      background: var(--vm-light);
      color: var(--vm-text);
      cursor: pointer;
      touch-action: manipulation;
    }
    .rank {
      border-color: var(--vm-accent);
    }
    button[aria-pressed="true"] {
      background: var(--vm-primary);
      color: var(--vm-primary-contrast);
    }
    button:focus-visible {
      outline: 3px solid var(--vm-warning);
      outline-offset: 1px;
    }
  `;

  /** The file typed first, waiting for its rank; null before it. */
  @state() file: File | null = null;
  private readonly side = new SelectController(
    this,
    () => this.app.boardStation,
    (side) => side,
  );
  /** The square asked: a new one clears what was typed for the one before. */
  private readonly asked = new SelectController(
    this,
    () => this.app.gameStation,
    (game) => game.question,
    { onChange: () => this.clearFile() },
  );
  private readonly texts = new TextsController(this);
  private readonly onKey = (event: KeyboardEvent) => this.onKeyDown(event);

  override connectedCallback(): void {
    super.connectedCallback();
    window.addEventListener("keydown", this.onKey);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    window.removeEventListener("keydown", this.onKey);
  }

  private clearFile(): void {
    this.file = null;
  }

  private onKeyDown(event: KeyboardEvent): void {
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    const key = event.key.toLowerCase();
    if (key === "backspace" && this.file !== null) {
      event.preventDefault();
      this.file = null;
    } else if (isFile(key)) {
      event.preventDefault();
      this.onFile(key);
    } else if (isRank(key)) {
      event.preventDefault();
      this.onRank(key);
    }
  }

  private onFile(file: File): void {
    this.file = file;
  }

  /** The second character: the name is judged, right or wrong. */
  private onRank(rank: Rank): void {
    const file = this.file;
    if (file === null || this.asked.value === null) return;
    this.file = null;
    this.app.gameController.answer(`${file}${rank}`);
  }

  override render() {
    const white = this.side.value === PointOfView.White;
    const files = white ? FILES : [...FILES].reverse();
    const ranks = white ? RANKS : [...RANKS].reverse();
    return html`<div class="keys" role="group" aria-label=${this.texts.t("practiceKeypad")}>
      ${files.map(
        (file) =>
          html`<button
            class="file"
            data-key=${file}
            aria-pressed=${this.file === file}
            @click=${() => this.onFile(file)}
          >
            ${file}
          </button>`,
      )}
      ${ranks.map(
        (rank) =>
          html`<button class="rank" data-key=${rank} @click=${() => this.onRank(rank)}>
            ${rank}
          </button>`,
      )}
    </div>`;
  }
}
