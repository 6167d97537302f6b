// A translation catalogue: its keys are those of the English one, so that a key that is not
// there fails the type check; its decoder checks a fetched catalogue once, as it arrives.
import { DecodeError, isPlainObject } from "../core/decode.ts";

export type CatalogueKey = keyof typeof import("../../assets/i18n/en.json");

/** A key whose explanation stands under the same key with "Desc" after it: "msgHits". */
export type ExplainedKey = {
  [K in CatalogueKey]: `${K}Desc` extends CatalogueKey ? K : never;
}[CatalogueKey];

/** The texts of one language; a key it lacks shows as the key itself. */
export type Catalogue = { readonly [K in CatalogueKey]?: string };

export interface DecodedCatalogue {
  catalogue: Catalogue;
  refused: string[]; // members left out because they hold no text: "cancel"
}

/** A catalogue is an object of texts; a member that holds anything else is left out. */
export function decodeCatalogue(value: unknown, code: string): DecodedCatalogue {
  if (!isPlainObject(value)) throw new DecodeError(`${code}.json: not an object`);
  const catalogue: Record<string, string> = {};
  const refused: string[] = [];
  for (const [key, member] of Object.entries(value)) {
    if (typeof member === "string") catalogue[key] = member;
    else refused.push(key);
  }
  return { catalogue, refused };
}
