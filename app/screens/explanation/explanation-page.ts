// PLACEHOLDER: replaced by the real screen.
import { LitElement } from "lit";

export class ExplanationPage extends LitElement {}
for (const code of ["ca", "de", "en", "es", "fr", "no", "sv"]) {
  customElements.define(`vm-explanation-page-${code}`, class extends ExplanationPage {});
}
