export type Catalogue = Record<string, string>;

/** Fetches the translation catalogue of one language. */
export abstract class CatalogueLoader {
  static readonly port = true;
  abstract load(code: string): Promise<Catalogue>;
}

/** Started by a script in index.html for the stored language, before the bundle arrives. */
interface EarlyCatalogue {
  code: string;
  reply: Promise<Catalogue>;
}

export class FetchCatalogueLoader extends CatalogueLoader {
  private early = (globalThis as { velmoroEarlyCatalogue?: EarlyCatalogue }).velmoroEarlyCatalogue;

  async load(code: string): Promise<Catalogue> {
    const early = this.early;
    if (early?.code === code) {
      this.early = undefined;
      return early.reply;
    }
    const response = await fetch(`assets/i18n/${encodeURIComponent(code)}.json`);
    if (!response.ok) throw new Error(`assets/i18n/${code}.json: HTTP ${response.status}`);
    return (await response.json()) as Catalogue;
  }
}
