export type Catalogue = Record<string, string>;

/** Fetches the translation catalogue of one language. */
export abstract class CatalogueLoader {
  static readonly port = true;
  abstract load(code: string): Promise<Catalogue>;
}

export class FetchCatalogueLoader extends CatalogueLoader {
  async load(code: string): Promise<Catalogue> {
    const response = await fetch(`assets/i18n/${encodeURIComponent(code)}.json`);
    if (!response.ok) throw new Error(`assets/i18n/${code}.json: HTTP ${response.status}`);
    return (await response.json()) as Catalogue;
  }
}
