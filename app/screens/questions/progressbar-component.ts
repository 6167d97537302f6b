import { css, html } from "lit";
import { customElement } from "lit/decorators.js";
import { AppElement } from "../shared/app-element.ts";
import { px, shortWindow, TIME_BAR } from "../shared/home-layout.ts";
import { SelectController } from "../shared/select-controller.ts";

/** The time bar: full while no game runs, falling every 100 ms during one. */
@customElement("vm-progressbar")
export class ProgressbarComponent extends AppElement {
  static override styles = css`
    :host {
      display: block;
      margin: ${px(TIME_BAR.margin)} ${px(TIME_BAR.inset)};
    }
    @media ${shortWindow} {
      :host {
        margin-block: ${px(TIME_BAR.marginShort)};
      }
    }
    .track {
      height: ${px(TIME_BAR.height)};
      border-radius: 4px;
      background: var(--vm-secondary);
      overflow: hidden;
    }
    .fill {
      height: 100%;
      width: 100%;
      background: var(--vm-primary);
      transform-origin: left;
    }
  `;

  /** Fraction of the game's time left: 1 = all, 0 = none. */
  private readonly timeLeft = new SelectController(
    this,
    () => this.app.gameStation,
    (game) => game.timeLeft,
  );

  override render() {
    const value = Math.max(0, Math.min(1, this.timeLeft.value));
    return html`<div class="track" aria-hidden="true">
      <div class="fill" style="transform:scaleX(${value})"></div>
    </div>`;
  }
}
