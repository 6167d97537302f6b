import { countryDisplayName } from "../../remote/country-names.ts";

/**
 * The picker's rows, made once with the DOM's own calls: as 262 Lit templates they cost the
 * first screen of a new installation several times as much. Each row is a label holding its
 * radio, its flag and its name; the chosen one carries the class "chosen".
 */
export class CountryRows {
  readonly fragment = document.createDocumentFragment();
  private readonly byName = new Map<string, HTMLLabelElement>();
  private flagsObserver: IntersectionObserver | undefined;

  constructor(names: readonly string[], chosen: string) {
    for (const name of names) {
      const row = countryRow(name);
      this.byName.set(name, row);
      this.fragment.append(row);
    }
    this.mark(chosen, true);
  }

  /**
   * Gives each flag its address when its row comes near the visible part of the list. An
   * address alone costs a request, lazy or not, and 262 of them would hold up the first screen.
   */
  addressFlagsNear(list: HTMLElement): void {
    this.flagsObserver?.disconnect();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          observer.unobserve(entry.target);
          const flag = entry.target.querySelector("img");
          const name = entry.target.querySelector("input")?.value;
          if (flag && name) flag.src = `assets/countries/${encodeURIComponent(name)}.png`;
        }
      },
      { root: list, rootMargin: "50% 0px" },
    );
    for (const row of this.byName.values()) observer.observe(row);
    this.flagsObserver = observer;
  }

  /** The row of a stored name. */
  row(name: string): HTMLLabelElement | undefined {
    return this.byName.get(name);
  }

  /** Puts the rows, wherever they stand, in the order of `names`. */
  arrange(names: readonly string[]): void {
    for (const name of names) {
      const row = this.byName.get(name);
      row?.parentNode?.appendChild(row);
    }
  }

  stopAddressingFlags(): void {
    this.flagsObserver?.disconnect();
  }

  /** Moves the mark, the radio's and the row's, from one name to another. */
  choose(previous: string, next: string): void {
    this.mark(previous, false);
    this.mark(next, true);
  }

  private mark(name: string, chosen: boolean): void {
    const row = this.byName.get(name);
    if (!row) return;
    row.classList.toggle("chosen", chosen);
    const input = row.querySelector("input");
    if (input) input.checked = chosen;
  }
}

function countryRow(name: string): HTMLLabelElement {
  const row = document.createElement("label");
  row.className = "row";
  row.lang = "en"; // the names are English in every interface language
  const input = document.createElement("input");
  input.type = "radio";
  input.name = "country";
  input.value = name;
  const flag = document.createElement("img");
  flag.loading = "lazy";
  flag.decoding = "async";
  flag.width = 32;
  flag.height = 24;
  flag.alt = "";
  const label = document.createElement("span");
  label.textContent = countryDisplayName(name);
  row.append(input, flag, label);
  return row;
}
