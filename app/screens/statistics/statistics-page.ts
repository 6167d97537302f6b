// PLACEHOLDER: replaced by the real screen.
import { LitElement } from "lit";
import { customElement } from "lit/decorators.js";

@customElement("vm-statistics-page")
export class StatisticsPage extends LitElement {}
