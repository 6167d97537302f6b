import { css, html } from "lit";
import { customElement, state } from "lit/decorators.js";
import { AppElement } from "../shared/app-element.ts";
import { px, TIME_BAR } from "../shared/home-layout.ts";
import { StationController } from "../shared/station-controller.ts";

/** The time bar: full while no game runs, falling every 100 ms during one. */
@customElement("vm-progressbar")
export class ProgressbarComponent extends AppElement {
  static override styles = css`
    :host {
      display: block;
      margin: ${px(TIME_BAR.margin)} ${px(TIME_BAR.inset)};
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

  @state() progressValue = 0;

  constructor() {
    super();
    new StationController(
      this,
      () => this.app.progressBarStation,
      (value) => {
        this.progressValue = value;
      },
    );
  }

  override render() {
    const value = Math.max(0, Math.min(1, this.progressValue));
    return html`<div class="track" aria-hidden="true">
      <div class="fill" style="transform:scaleX(${value})"></div>
    </div>`;
  }
}
