// PLACEHOLDER: replaced by the real screen.
import { LitElement } from "lit";
import { customElement } from "lit/decorators.js";

@customElement("vm-players-page")
export class PlayersPage extends LitElement {}
