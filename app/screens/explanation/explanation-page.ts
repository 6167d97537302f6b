/*
 * Draws the help page in the interface language. When the element first connects, it asks the
 * loader for that language's help document, puts the game's rule numbers into the tokens and
 * stores the result in reactive state, which makes Lit render again. Each section then goes
 * through `section` and `block`, which choose a renderer by the kind of block, and from there down
 * to `inline` for a single run of text. The `drawn` promise tells a waiter when this has finished,
 * whether or not the load succeeded.
 */
import { helpOutline, syncCircleOutline, volumeHighOutline } from "ionicons/icons";
import { css, html, type TemplateResult } from "lit";
import { customElement, state } from "lit/decorators.js";
import { describe } from "../../core/describe-error.ts";
import type { LanguageCode } from "../../core/language-codes.ts";
import { documentLanguageTag } from "../../i18n/document-language.ts";
import { NUM_QUESTIONS } from "../../rules/game-rules.ts";
import { MIN_GAMES, MIN_SCORE } from "../../rules/level-rules.ts";
import { AppElement } from "../shared/app-element.ts";
import "../ad-banner/ad-banner-component.ts";
import { PANEL_COLUMNS } from "../game-panels/panel-styles.ts";
import "../header/header-component.ts";
import { assetIcon, iconStyles, ionIcon } from "../shared/icons.ts";
import { pageStyles } from "../shared/page-styles.ts";
import { fillHelp, gameTokens } from "./fill-tokens.ts";
import type {
  HelpBlock,
  HelpDocument,
  HelpIconName,
  HelpList,
  HelpParagraph,
  HelpPictureName,
  HelpSection,
  Inline,
} from "./help-document.ts";
import { HELP_PICTURE_FILES } from "./help-pictures.ts";
import { helpTexts } from "./help-texts.ts";
import { languagePicture } from "./language-picture.ts";

/**
 * A module that imports the page can reach the same loader through it, and so the same cache of
 * loaded help.
 */
export { helpTexts };

/** A panel figure's icon, as the panel itself shows it. */
const figureIcon = (key: (typeof PANEL_COLUMNS)[number]["key"]) =>
  assetIcon(PANEL_COLUMNS.find((column) => column.key === key)?.icon ?? "info");

/**
 * Built once, when the module loads. The `Record` type demands an entry for every `HelpIconName`,
 * so a new icon name must be added here too. A figure whose key has no panel column gets the
 * "info" icon.
 */
const ICONS: Record<HelpIconName, TemplateResult> = {
  help: ionIcon(helpOutline),
  rotate: ionIcon(syncCircleOutline),
  sound: ionIcon(volumeHighOutline),
  level: figureIcon("msgLevels"),
  games: figureIcon("msgGames"),
  questions: figureIcon("msgQuestions"),
  hits: figureIcon("msgHits"),
  misses: figureIcon("msgMisses"),
  score: figureIcon("msgScore"),
};

/** Each picture's file: the part of the home screen it shows, taken in the page's language. */
function pictureFile(name: HelpPictureName, code: LanguageCode): string {
  // The table gives a .png name and the language turns it into the real file: a path ending in
  // levels.png becomes, for "de", one ending in levels-de.webp.
  return languagePicture(HELP_PICTURE_FILES[name], code);
}

const explanationStyles = css`
  main {
    padding: 16px 16px 100px;
    line-height: 1.5;
  }
  article {
    max-width: 640px;
    margin: 0 auto;
  }
  h2 {
    margin: 20px 0 0;
    font-size: 1.2rem;
    color: var(--vm-accent);
  }
  section:first-child h2 {
    margin-top: 0;
  }
  hr {
    border: none;
    border-top: 1px solid var(--vm-medium);
    margin: 4px 0 10px;
  }
  p {
    margin: 0 0 10px;
  }
  .danger {
    color: var(--vm-danger);
  }
`;

/**
 * A run without `b` must be the italic kind, as the union has no other. The text is bound as a
 * value, so Lit shows a "<" in it as a character.
 */
function inline(run: Inline): TemplateResult | string {
  if (typeof run === "string") return run;
  return "b" in run ? html`<strong>${run.b}</strong>` : html`<em>${run.i}</em>`;
}

const runs = (words: { runs: Inline[] }) => words.runs.map(inline);

const paragraph = (p: HelpParagraph) => html`<p class=${p.danger ? "danger" : ""}>${runs(p)}</p>`;

/** The header's buttons each beside its sentence; the panel's figures as a list. */
function list(block: HelpList): TemplateResult {
  // Icon and paragraph are direct children of the two-column grid, so each pair fills one row. An
  // element around the pair would take a single cell and break the alignment.
  if (block.look === "button") {
    return html`<div class="rows">
      ${block.items.map((item) => html`${ICONS[item.icon]}<p>${runs(item)}</p>`)}
    </div>`;
  }
  // The item is a flex row, so the span holds the runs together; without it each bold or plain run
  // would become a flex item of its own, with the gap between them.
  return html`<ul>
    ${block.items.map(
      (item) =>
        html`<li class=${item.danger ? "danger" : ""}>${ICONS[item.icon]}<span>${runs(item)}</span></li>`,
    )}
  </ul>`;
}

/** How the game works, in the interface language. */
@customElement("vm-explanation-page")
export class ExplanationPage extends AppElement {
  static override styles = [
    pageStyles,
    iconStyles,
    explanationStyles,
    css`
      figure {
        margin: 0 0 12px;
        text-align: center;
      }
      figure img {
        max-width: 100%;
        width: 360px;
        height: auto;
        border-radius: 6px;
        box-shadow: 0 0 0 1px var(--vm-secondary);
      }
      .rows {
        display: grid;
        grid-template-columns: auto 1fr;
        gap: 10px 12px;
        align-items: start;
        margin-bottom: 10px;
      }
      .rows .icon {
        font-size: 1.8rem;
        color: var(--vm-accent);
      }
      .rows p {
        margin: 0;
        align-self: center;
      }
      ul {
        list-style: none;
        padding: 0;
        margin: 0 0 10px;
      }
      li {
        display: flex;
        align-items: center;
        gap: 10px;
        margin-bottom: 4px;
      }
      li .icon {
        font-size: 1.4rem;
      }
    `,
  ];

  /** The page's language: the interface's when it opens. */
  private language: LanguageCode = "en";
  /** The words with the game's rules put in; none until they have loaded. */
  @state() private help: HelpDocument | undefined;
  /**
   * Must stay declared before `drawn`: the promise's executor runs during construction and puts
   * the resolver here, and a later initializer would overwrite it with this empty function.
   */
  private onDrawn: () => void = () => undefined;
  /** Settles once the help is drawn, or could not be loaded. */
  readonly drawn = new Promise<void>((resolve) => {
    this.onDrawn = resolve;
  });

  /**
   * The language is kept in a field, so the words, the pictures and the `lang` attribute agree
   * even if the interface language changes afterwards.
   */
  protected override firstConnected(): void {
    this.language = this.app.languageService.activeLanguage;
    const rules = gameTokens(NUM_QUESTIONS, MIN_GAMES, MIN_SCORE);
    helpTexts(this.language).then(
      (help) => {
        // Setting the state schedules the update that `updateComplete` then waits for. In the
        // other order, `drawn` could settle before the sections are in the page.
        this.help = fillHelp(help, rules);
        void this.updateComplete.then(this.onDrawn);
      },
      (error: unknown) => {
        // After a failure the article stays empty, but `drawn` still resolves, so nobody waits for
        // ever. The loader drops a failed load from its cache, so a later call asks again.
        this.app.diagnosticConsole.log(`Help Error: ${describe(error)}`);
        this.onDrawn();
      },
    );
  }

  /**
   * Until the help has loaded, the optional call gives undefined, which Lit renders as nothing:
   * the header and the banner show around an empty article.
   */
  override render() {
    return html`<vm-header .typeOfHeader=${"close"}></vm-header>
      <main lang=${documentLanguageTag(this.language)} tabindex="0">
        <article>${this.help?.map((section, index) => this.section(section, index === 0))}</article>
      </main>
      <vm-ad-banner></vm-ad-banner>`;
  }

  /** The first section's title is the page's heading: it takes the focus when the page opens. */
  private section(section: HelpSection, first: boolean) {
    // A tabindex of -1 lets a script focus the heading without making it a stop for the Tab key.
    return html`<section>
      <h2 tabindex="-1" ?data-heading=${first}>${section.title}</h2>
      <hr />
      ${section.blocks.map((block) => this.block(block))}
    </section>`;
  }

  private block(block: HelpBlock) {
    switch (block.kind) {
      case "paragraph":
        return paragraph(block);
      case "list":
        return list(block);
      case "picture": {
        // Lazy pictures may load long after the words, so `drawn` says nothing about them.
        const url = pictureFile(block.picture, this.language);
        return html`<figure><img src=${url} alt=${block.alt} loading="lazy" /></figure>`;
      }
    }
  }
}
