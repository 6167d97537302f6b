import { html } from "lit";
import { customElement, query, state } from "lit/decorators.js";
import { COUNTRIES } from "../../../contract/countries.ts";
import { documentLanguageTag } from "../../i18n/document-language.ts";
import { countryDisplayName } from "../../remote/country-names.ts";
import { AppElement } from "../shared/app-element.ts";
import "../ad-banner/ad-banner-component.ts";
import "../header/header-component.ts";
import { pageStyles } from "../shared/page-styles.ts";
import { TextsController } from "../shared/texts-controller.ts";
import { countriesStyles, ROW_MIN_HEIGHT } from "./countries-styles.ts";
import { countriesInOrder } from "./country-order.ts";
import { CountryRows } from "./country-rows.ts";
import { filterCountries } from "./filter-countries.ts";
import { StagedVisibility } from "./staged-visibility.ts";

/** Shown in place of a name while no country has been chosen. */
export const NO_COUNTRY = "---";

// One listener on the list for every flag: a missing picture keeps its place, empty.
const hideBrokenFlag = {
  capture: true, // "error" does not bubble
  handleEvent(event: Event): void {
    if (event.target instanceof HTMLImageElement) event.target.style.visibility = "hidden";
  },
};

/** The country picker: the first screen of a new installation, and the header's country row. */
@customElement("vm-countries-page")
export class CountriesPage extends AppElement {
  static override styles = [pageStyles, countriesStyles];

  private readonly texts = new TextsController(this);

  paises: readonly string[] = []; // in the order of the shown names, in the interface language
  paisesFiltrados: string[] = []; // the names shown; `rows` draws them, not a render
  @state() paisSeleccionado: string = NO_COUNTRY;
  @state() searchTerm = "";
  private countryRows: CountryRows | undefined;
  private orderedFor = ""; // the language tag `paises` is sorted and searched in: "nb"

  @query(".list") private list: HTMLElement | undefined;
  @query(".search") private search: HTMLInputElement | undefined;
  // All rows stay in the page; the filter only hides them, a screenful at once, then the rest.
  private rows: StagedVisibility | undefined;

  filtrarPaises(): void {
    this.paisesFiltrados = filterCountries(this.paises, this.searchTerm, this.orderedFor);
    this.showFiltered();
  }

  onCountrySelect(event: Event): void {
    const input = event.target;
    if (!(input instanceof HTMLInputElement) || input.type !== "radio") return;
    this.countryRows?.choose(this.paisSeleccionado, input.value);
    this.paisSeleccionado = input.value;
    this.app.storedDocumentService.updateStorageValue("country", input.value);
    this.app.countryStation.emitValue(input.value);
  }

  onClosePushed(): void {
    void this.app.navigationService.open("/home");
  }

  /** Brings the stored choice into view, so that a later visit shows its mark at once. */
  protected override firstConnected(): void {
    this.orderedFor = this.languageTag();
    this.paises = countriesInOrder(COUNTRIES, this.orderedFor);
    this.paisesFiltrados = [...this.paises];
    this.paisSeleccionado = this.app.storedDocumentService.getStorageValue("country", NO_COUNTRY);
    this.countryRows = new CountryRows(this.paises, this.paisSeleccionado);
  }

  /** Each visit starts with an empty search, over the list in the language now in use. */
  onEnter(): void {
    this.startAfresh();
    void this.updateComplete.then(() => this.revealChoice());
  }

  private languageTag(): string {
    return documentLanguageTag(this.app.activeLanguageStation.getValue());
  }

  private startAfresh(): void {
    if (this.search) this.search.value = "";
    const tag = this.languageTag();
    if (tag !== this.orderedFor) {
      // Every row shown first, while the rows still stand for the old order.
      this.rows?.show(
        this.paises.map(() => true),
        this.paises.length,
      );
      this.orderedFor = tag;
      this.paises = countriesInOrder(COUNTRIES, tag);
      this.countryRows?.arrange(this.paises);
    }
    if (this.searchTerm !== "") {
      this.searchTerm = "";
      this.filtrarPaises();
    }
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.countryRows?.stopAddressingFlags();
  }

  override firstUpdated(): void {
    if (this.list) this.countryRows?.addressFlagsNear(this.list);
    this.rows = new StagedVisibility(this.paises.length, (index, visible) => {
      const name = this.paises[index] ?? "";
      const label = this.countryRows?.row(name);
      if (label) this.setRowVisible(label, name === this.paisSeleccionado, visible);
    });
  }

  private setRowVisible(label: HTMLLabelElement, chosen: boolean, visible: boolean): void {
    label.hidden = !visible;
    // A marked radio out of reach would take the whole group out of the tab order, so the
    // chosen row is unmarked while hidden; the choice itself stays.
    const input = chosen ? label.querySelector("input") : null;
    if (input) input.checked = visible;
  }

  private showFiltered(): void {
    if (!this.rows || !this.list) return;
    const shown = new Set(this.paisesFiltrados);
    // A new filter starts at the top of the list, the part that is brought up to date first.
    this.list.scrollTop = 0;
    const screenful = Math.ceil(this.list.clientHeight / ROW_MIN_HEIGHT) + 1;
    this.rows.show(
      this.paises.map((name) => shown.has(name)),
      screenful,
    );
  }

  private onSearchInput(event: Event): void {
    if (!(event.target instanceof HTMLInputElement)) return;
    this.searchTerm = event.target.value;
    this.filtrarPaises();
  }

  // Escape empties a filled search field; only an empty one lets Escape leave the screen.
  private onSearchKeydown(event: KeyboardEvent): void {
    if (event.key !== "Escape" || !(event.target instanceof HTMLInputElement)) return;
    if (event.target.value === "") return;
    event.preventDefault();
    event.target.value = "";
    this.searchTerm = "";
    this.filtrarPaises();
  }

  private noMatchText(): string {
    const term = this.searchTerm.trim();
    if (term === "" || this.paisesFiltrados.length > 0) return "";
    return this.texts.t("noCountryMatches").replace("#term", term);
  }

  private revealChoice(): void {
    // Whichever scrolls, the list or (in a short window) the whole screen, brings it to the middle.
    this.list?.querySelector(".chosen:not([hidden])")?.scrollIntoView({ block: "center" });
  }

  override render() {
    const chosen = this.paisSeleccionado;
    return html`<vm-header .typeOfHeader=${"plain"}></vm-header>
      <main>
        <div class="intro">
          <h2 id="question">${this.texts.t("representation")}</h2>
          <p class="note">${this.texts.t("all_in_english")}</p>
          <input
            class="search"
            type="search"
            autocomplete="off"
            autocapitalize="off"
            spellcheck="false"
            enterkeyhint="search"
            placeholder=${this.texts.t("search_country")}
            aria-label=${this.texts.t("search_country")}
            @input=${this.onSearchInput}
            @keydown=${this.onSearchKeydown}
          />
        </div>
        <p class="no-match" role="status">${this.noMatchText()}</p>
        <div
          class="list"
          role="radiogroup"
          aria-labelledby="question"
          @change=${this.onCountrySelect}
          @error=${hideBrokenFlag}
        >
          ${this.countryRows?.fragment}
        </div>
      </main>
      <footer>
        <p class="representing">${this.texts.t("representing")}</p>
        <p class="chosen-name">${countryDisplayName(chosen)}</p>
        <button class="ok" ?disabled=${chosen === NO_COUNTRY} @click=${this.onClosePushed}>
          OK
        </button>
      </footer>
      <vm-ad-banner></vm-ad-banner>`;
  }
}
