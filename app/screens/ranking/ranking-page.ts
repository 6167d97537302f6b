// PLACEHOLDER: replaced by the real screen.
import { LitElement } from "lit";
import { customElement } from "lit/decorators.js";

@customElement("vm-ranking-page")
export class RankingPage extends LitElement {}
