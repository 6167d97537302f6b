// PLACEHOLDER: replaced by the real screen.
import { LitElement } from "lit";
import { customElement } from "lit/decorators.js";

@customElement("vm-privacy-policy-page")
export class PrivacyPolicyPage extends LitElement {}
