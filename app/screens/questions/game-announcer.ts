import { css, html } from "lit";
import { customElement, state } from "lit/decorators.js";
import type { CatalogueKey } from "../../i18n/catalogue.ts";
import { GamePhase, secondsLeft } from "../../rules/game-rules.ts";
import { AppElement } from "../shared/app-element.ts";
import { SelectController, sameMembers } from "../shared/select-controller.ts";
import { type GameNews, gameNews, gameNewsText, secondsLeftText } from "../shared/spoken-texts.ts";
import { TextsController } from "../shared/texts-controller.ts";

/** The key that reads the time left during a game. */
const TIME_KEY = "t";

/**
 * The app's one polite live region, there from the start so that screen readers follow it: it
 * tells each question and each answer's result during a game, and the time left on the key T.
 * It is heard, not seen.
 */
@customElement("vm-game-announcer")
export class GameAnnouncer extends AppElement {
  static override styles = css`
    /* Out of sight and out of the page's flow, which it must not lengthen; contained, so that
       a new text lays out this box alone, not the page around the board. */
    :host {
      contain: strict;
      position: fixed;
      top: 0;
      left: 0;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
  `;

  private readonly texts = new TextsController(this);
  private readonly t = (key: CatalogueKey) => this.texts.t(key);
  /**
   * What the region says now ("Right. Find e4."), in one of two texts by turns: a repeated saying
   * lands in the other one, which is new to a screen reader, so it is read again.
   */
  @state() private said: readonly [string, string] = ["", ""];

  constructor() {
    super();
    new SelectController(
      this,
      () => this.app.gameStation,
      (game): GameNews => gameNews(game),
      { equal: sameMembers, onChange: (news) => this.say(gameNewsText(news, this.t)) },
    );
  }

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (event.key.toLowerCase() !== TIME_KEY || event.repeat) return;
    if (event.ctrlKey || event.metaKey || event.altKey || typedInto(event)) return;
    const game = this.app.gameController.snapshot;
    if (game.phase !== GamePhase.Playing || game.turning) return;
    const left = secondsLeftText(secondsLeft(game), this.t);
    if (left !== "") this.say(left); // a round without a clock has no time to tell
  };

  override connectedCallback(): void {
    super.connectedCallback();
    window.addEventListener("keydown", this.onKeyDown);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    window.removeEventListener("keydown", this.onKeyDown);
  }

  private say(text: string): void {
    this.said = this.said[0] === "" ? [text, ""] : ["", text];
  }

  override render() {
    const [first, second] = this.said;
    return html`<div role="status" aria-live="polite"><span>${first}</span><span>${second}</span></div>`;
  }
}

/** Whether a key goes into a text field, where a T is a letter, not a question. */
function typedInto(event: KeyboardEvent): boolean {
  const target = event.composedPath()[0];
  if (target instanceof HTMLInputElement)
    return !["radio", "checkbox", "button", "submit", "range"].includes(target.type);
  return (
    target instanceof HTMLTextAreaElement ||
    (target instanceof HTMLElement && target.isContentEditable)
  );
}
