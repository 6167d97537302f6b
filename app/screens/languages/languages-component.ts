import { LitElement } from "lit";
import { customElement } from "lit/decorators.js";

/** The languages panel of the home screen; its controls come with the next screens. */
@customElement("vm-languages")
export class LanguagesComponent extends LitElement {}
