/*
 * Draws the privacy policy from its data: sections, paragraphs and runs become nested templates,
 * and each piece of text passes through one method that puts in the developer and contact
 * settings. The settings are read at every render, so they must be loaded before the page is
 * drawn.
 */
import { css, html, type TemplateResult } from "lit";
import { customElement } from "lit/decorators.js";
import { AppElement } from "../shared/app-element.ts";
import "../ad-banner/ad-banner-component.ts";
import { fillText } from "../explanation/fill-tokens.ts";
import "../header/header-component.ts";
import { pageStyles } from "../shared/page-styles.ts";
import type { Inline, Paragraph } from "./privacy-content.ts";
import { privacy } from "./privacy-en.ts";

/**
 * Serves both as the key of the value to fill in and as the place to split for a link, so it must
 * equal the token in the policy text.
 */
const CONTACT = "{contact}";
/**
 * Tests the shape alone: one @, no white space, and a dot with text on both sides after the @.
 */
const LOOKS_LIKE_ADDRESS = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** What the app collects and how it is used; in English whatever the interface language. */
@customElement("vm-privacy-policy-page")
export class PrivacyPolicyPage extends AppElement {
  static override styles = [
    pageStyles,
    css`
      main {
        padding: 16px 16px 100px;
        line-height: 1.5;
      }
      article {
        max-width: 640px;
        margin: 0 auto;
      }
      h2,
      h3 {
        margin: 20px 0 0;
      }
      h2 {
        margin-top: 0;
        font-size: 1.3rem;
        color: var(--vm-accent);
      }
      h3 {
        font-size: 1.1rem;
      }
      hr {
        border: none;
        border-top: 1px solid var(--vm-medium);
        margin: 4px 0 10px;
      }
      p {
        margin: 0 0 10px;
      }
      .warning {
        color: var(--vm-warning-text);
      }
      .warning hr {
        border-top-color: currentColor;
      }
      a {
        color: inherit;
        text-decoration: underline;
        overflow-wrap: anywhere;
      }
    `,
  ];

  /**
   * The index starts at 0, so the first section is headed "1. Information Collected and Kept". The
   * main element is marked as English because the text does not follow the interface language.
   */
  override render() {
    return html`<vm-header .typeOfHeader=${"close"}></vm-header>
      <main lang="en">
        <article>
          <h2 tabindex="-1" data-heading>${this.runs(privacy.title)}</h2>
          <hr />
          ${privacy.intro.map((p) => this.paragraph(p))}
          ${privacy.sections.map(
            (section, index) =>
              html`<section class="warning">
                <h3>${index + 1}. ${section.heading}</h3>
                <hr />
                ${section.paragraphs.map((p) => this.paragraph(p))}
              </section>`,
          )}
          ${privacy.closing.map((p) => this.paragraph(p))}
        </article>
      </main>
      <vm-ad-banner></vm-ad-banner>`;
  }

  private paragraph(paragraph: Paragraph) {
    return html`<p>${this.runs(paragraph.runs)}</p>`;
  }

  /**
   * A bare string has to be told apart first, since the in operator throws on one.
   */
  private runs(runs: readonly Inline[]) {
    return runs.map((run) => {
      if (typeof run === "string") return this.text(run);
      return "b" in run
        ? html`<strong>${this.text(run.b)}</strong>`
        : html`<em>${this.text(run.i)}</em>`;
    });
  }

  /** A text with the deployment's settings put in; an e-mail contact becomes a link. */
  private text(text: string): (TemplateResult | string)[] {
    // Loaded by the page's route, before the page.
    const { developer = "", contact: written = "" } = this.app.appConfig.current ?? {};
    const values = { "{developer}": developer, [CONTACT]: written };
    const contact = written.trim();
    // A contact of another form is filled in as ordinary text, just as it was written.
    if (!LOOKS_LIKE_ADDRESS.test(contact)) return [fillText(text, values)];
    // A link goes before every piece but the first: "at {contact}." splits into "at " and ".",
    // with the link between them. Text without the token stays one piece and gets no link.
    return text
      .split(CONTACT)
      .flatMap((piece, index) => [
        ...(index > 0 ? [html`<a href="mailto:${contact}">${contact}</a>`] : []),
        fillText(piece, values),
      ]);
  }
}
