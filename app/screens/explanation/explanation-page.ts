import { helpOutline, syncCircleOutline, volumeHighOutline } from "ionicons/icons";
import { css, html, type TemplateResult } from "lit";
import { documentLanguageTag } from "../../i18n/document-language.ts";
import { VALID_LANGUAGES } from "../../i18n/language-service.ts";
import { NUM_QUESTIONS } from "../../rules/game-rules.ts";
import { MIN_GAMES, MIN_SCORE } from "../../rules/level-rules.ts";
import { AppElement } from "../shared/app-element.ts";
import "../ad-banner/ad-banner-component.ts";
import { PANEL_COLUMNS } from "../game-panels/panel-styles.ts";
import "../header/header-component.ts";
import { IMAGES } from "../message/images.ts";
import { assetIcon, iconStyles, ionIcon } from "../shared/icons.ts";
import { pageStyles } from "../shared/page-styles.ts";
import { type ExplanationLanguage, explanations } from "./content/index.ts";
import type { ExplanationContent, HeaderIcon, Inline, Paragraph } from "./explanation-content.ts";
import { fillExplanation, gameTokens } from "./fill-tokens.ts";
import { languagePicture } from "./language-picture.ts";

const HEADER_ICONS: Record<HeaderIcon, string> = {
  help: helpOutline,
  rotate: syncCircleOutline,
  sound: volumeHighOutline,
};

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

function inline(run: Inline): TemplateResult | string {
  if (typeof run === "string") return run;
  return "b" in run ? html`<strong>${run.b}</strong>` : html`<em>${run.i}</em>`;
}

const runs = (paragraph: Paragraph) => paragraph.runs.map(inline);

const paragraph = (p: Paragraph) => html`<p class=${p.danger ? "danger" : ""}>${runs(p)}</p>`;

/** How the game works, in one interface language; each language has a tag of its own. */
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

  readonly language: ExplanationLanguage;
  /** The words with the game's rules put in. */
  readonly content: ExplanationContent;

  constructor(language: ExplanationLanguage = "en") {
    super();
    this.language = language;
    this.content = fillExplanation(
      explanations[language],
      gameTokens(NUM_QUESTIONS, MIN_GAMES, MIN_SCORE),
    );
  }

  override render() {
    return html`<vm-header .typeOfHeader=${"close"}></vm-header>
      <main lang=${documentLanguageTag(this.language)} tabindex="0">
        <article>${this.renderSections()}</article>
      </main>
      <vm-ad-banner></vm-ad-banner>`;
  }

  private renderSections() {
    const { purpose, country, header, languages, levels, play, lastGame } = this.content.sections;
    return html`
      ${this.section(purpose.title, purpose.paragraphs.map(paragraph))}
      ${this.section(country.title, country.paragraphs.map(paragraph))}
      ${this.section(header.title, [
        this.picture(IMAGES.header, header.title),
        html`<div class="rows">
          ${header.rows.map((row) => html`${ionIcon(HEADER_ICONS[row.icon])}<p>${runs(row)}</p>`)}
        </div>`,
      ])}
      ${this.section(languages.title, [
        this.picture(languagePicture(IMAGES.languages, this.language), languages.title),
        languages.paragraphs.map(paragraph),
      ])}
      ${this.section(levels.title, [
        this.picture(languagePicture(IMAGES.levels, this.language), levels.title),
        levels.paragraphs.map(paragraph),
      ])}
      ${this.section(play.title, [
        this.picture(languagePicture(IMAGES.questions, this.language), play.title),
        play.paragraphs.map(paragraph),
      ])}
      ${this.section(lastGame.title, [
        this.picture(languagePicture(IMAGES.lastGame, this.language), lastGame.title),
        paragraph(lastGame.intro),
        html`<ul>
          ${lastGame.figures.map(
            (figure, index) =>
              html`<li class=${figure.danger ? "danger" : ""}>
                ${assetIcon(PANEL_COLUMNS[index]?.icon ?? "info")}<span>${runs(figure)}</span>
              </li>`,
          )}
        </ul>`,
        paragraph(lastGame.closing),
      ])}
    `;
  }

  private section(title: string, body: unknown) {
    return html`<section>
      <h2>${title}</h2>
      <hr />
      ${body}
    </section>`;
  }

  private picture(url: string, alt: string) {
    return html`<figure><img src=${url} alt=${alt} loading="lazy" /></figure>`;
  }
}

for (const code of VALID_LANGUAGES) {
  const tag = `vm-explanation-page-${code}`;
  if (!customElements.get(tag)) {
    customElements.define(
      tag,
      class extends ExplanationPage {
        constructor() {
          super(code);
        }
      },
    );
  }
}
