/*
 * Draws one board square as a button and turns taps on it into answers for the running game. Two
 * stations feed it: the game status, which sets the look and clears the last answer, and the hits,
 * of which it keeps those that name this square as tapped or asked. Both land in reactive state,
 * so a change leads to a new render, where the answer becomes a class and a flash. A tap draws
 * nothing by itself: it goes to the game service, and the mark follows when an answer arrives on
 * the hit station.
 */
import { css, html } from "lit";
import { customElement, property, state } from "lit/decorators.js";
import { keyed } from "lit/directives/keyed.js";
import { GameStatus } from "../../core/records.ts";
import { isLightSquare } from "../../engine/board-service.ts";
import type { Answer } from "../../rules/game-rules.ts";
import { type Square, squareAt } from "../../rules/square.ts";
import { AppElement } from "../shared/app-element.ts";
import { StationController } from "../shared/station-controller.ts";

/**
 * The selectors start from the vm-square tag, not :host, because the squares have no shadow root:
 * the tree that holds them must adopt these rules. The flash's disc is three times as wide as its
 * box, 4.8em against 1.6em, and the box clips it, so at full scale it fills the box to the
 * corners.
 */
export const squareStyles = css`
    vm-square {
      display: block;
      aspect-ratio: 1;
      min-width: 0;
    }
    vm-square button {
      all: unset;
      box-sizing: border-box;
      position: relative;
      display: grid;
      place-items: center;
      width: 100%;
      height: 100%;
      cursor: pointer;
      overflow: hidden;
      font-weight: 700;
      /* The names grow with the screen, from a small phone's to a desktop window's. Viewport
         units, not the board's container units: a size taken from a container is worked out
         again at every layout of that container, which made each tap lay out all 64 squares. */
      font-size: clamp(0.625rem, min(4vw, 2.6vh), 1rem);
      user-select: none;
      touch-action: manipulation;
    }
    vm-square button:focus-visible {
      outline: 3px solid var(--vm-warning);
      outline-offset: -3px;
    }
    vm-square .light {
      background: var(--vm-square-light);
      color: var(--vm-square-name-on-light);
    }
    vm-square .dark {
      background: var(--vm-square-dark);
      color: var(--vm-square-name-on-dark);
    }
    vm-square .playing.light {
      color: var(--vm-square-light);
    }
    vm-square .playing.dark {
      color: var(--vm-square-dark);
    }
    vm-square .name {
      position: relative;
      display: inline-block;
    }
    vm-square .flash {
      position: absolute;
      inset: 0;
      margin: auto;
      width: 1.6em;
      height: 1.2em;
      overflow: hidden;
      pointer-events: none;
    }
    vm-square .flash::after {
      content: "";
      position: absolute;
      left: 50%;
      top: 50%;
      width: 300%;
      aspect-ratio: 1;
      border-radius: 50%;
      transform: translate(-50%, -50%) scale(1);
      animation: flash 0.3s ease-out forwards;
    }
    vm-square .right .flash::after {
      background: #02c602;
    }
    vm-square .wrong .flash::after {
      background: red;
    }
    @media (prefers-reduced-motion: reduce) {
      vm-square .flash::after {
        animation-name: flash-still;
        animation-timing-function: steps(1, end);
      }
    }
    @keyframes flash-still {
      from {
        opacity: 1;
      }
      to {
        opacity: 0;
      }
    }
    @keyframes flash {
      from {
        transform: translate(-50%, -50%) scale(0);
        opacity: 1;
      }
      to {
        transform: translate(-50%, -50%) scale(1);
        opacity: 0;
      }
    }
  `;

/** One square: its name while no game runs; during one, a flash when tapped, or when missed. */
@customElement("vm-square")
export class SquareComponent extends AppElement {
  /** Squares draw into the board's own tree (no shadow root each): 64 of them start faster. */
  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  @property({ type: Number }) row = 0;
  @property({ type: Number }) column = 0;
  /**
   * Chooses between tabindex 0 and -1. At -1 the Tab key passes the square by, though a click or a
   * script can still focus it.
   */
  @property({ type: Boolean }) focusable = false;
  @state() private status: GameStatus | undefined;
  /**
   * The latest answer of the running game that concerns this square, tapped or (after a miss)
   * asked, shown until the status changes; each new one is a new object and so a new flash.
   */
  @state() private answer: Answer | null = null;

  constructor() {
    super();
    new StationController(
      this,
      () => this.app.gameStatusStation,
      (status) => {
        this.status = status;
        // Clearing the answer with each status that arrives keeps a mark of one game from standing
        // in the next.
        this.answer = null;
      },
    );
    new StationController(
      this,
      () => this.app.hitStation,
      (answer) => {
        // After a miss with "e4" asked and "d5" tapped, both of those squares store the answer.
        // The others keep what they had, so an older mark is not replaced by an answer that does
        // not concern them.
        if (answer && (answer.square === this.name || answer.asked === this.name))
          this.answer = answer;
      },
    );
  }

  get name(): Square | undefined {
    return squareAt(this.row, this.column);
  }

  private get playing(): boolean {
    return this.status === GameStatus.GameOn;
  }

  /**
   * Lit calls the listener with this element as `this`, so the method can be handed over unbound.
   */
  onTap(): void {
    const square = this.name;
    if (this.playing && square) this.app.controlGameService.answer(square);
  }

  /** Right or wrong on the square tapped; after a miss, the square asked shows the right one. */
  private feedback(): "right" | "wrong" | "" {
    const answer = this.answer;
    if (!answer) return "";
    // With "e4" asked and "d5" tapped, "d5" finds its own name in answer.square and is wrong,
    // while "e4" finds another name there and is right.
    return answer.right || answer.square !== this.name ? "right" : "wrong";
  }

  /**
   * While a game runs, neither the visible text nor the label gives the name; the label counts the
   * squares from 1 instead, so row 2, column 3 is 2 * 8 + 3 + 1 = 20.
   */
  override render() {
    const tone = isLightSquare(this.row, this.column) ? "light" : "dark";
    const feedback = this.feedback();
    const classes = [tone, this.playing ? "playing" : "", feedback].join(" ");
    const name = this.name ?? "";
    return html`<button
      class=${classes}
      data-square=${name}
      tabindex=${this.focusable ? "0" : "-1"}
      aria-label=${this.playing ? `${this.row * 8 + this.column + 1}` : name}
      @click=${this.onTap}
    >
      <span class="name" aria-hidden="true">${this.playing ? "" : name}</span>
      ${this.answer ? keyed(this.answer, html`<span class="flash"></span>`) : ""}
    </button>`;
  }
}
