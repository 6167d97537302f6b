// PLACEHOLDER: replaced by the real screen.
import { LitElement } from "lit";
import { customElement } from "lit/decorators.js";

@customElement("vm-countries-page")
export class CountriesPage extends LitElement {}
