/**
 * Fetches the translation catalogue of one language, as it comes: the translation facility
 * decodes it.
 */
export abstract class CatalogueLoader {
  abstract load(code: string): Promise<unknown>;
}

/** Started by a script in index.html for the stored language, before the bundle arrives. */
interface EarlyCatalogue {
  code: string;
  reply: Promise<unknown>;
}

export class FetchCatalogueLoader extends CatalogueLoader {
  private early = (globalThis as { velmoroEarlyCatalogue?: EarlyCatalogue }).velmoroEarlyCatalogue;

  async load(code: string): Promise<unknown> {
    const early = this.early;
    if (early?.code === code) {
      this.early = undefined;
      return early.reply;
    }
    const response = await fetch(`assets/i18n/${encodeURIComponent(code)}.json`);
    if (!response.ok) throw new Error(`assets/i18n/${code}.json: HTTP ${response.status}`);
    return response.json();
  }
}
