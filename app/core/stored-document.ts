// The stored document's shape, and its decoder: each of the four keys is checked once, as the
// document is read; a key that does not hold what the app writes there gets its default.
import {
  count,
  DecodeError,
  type Decoder,
  type Fields,
  flag,
  isPlainObject,
  listOf,
  oneOf,
  parseJson,
  record,
  text,
} from "./decode.ts";
import { VALID_LANGUAGES } from "./language-codes.ts";
import { LEVELS, type LevelTotals, StorageModel, type StoredKey } from "./records.ts";

/**
 * The document as it is stored: the four keys in the order they were first written, null or the
 * empty text standing for "not set". Members that a later version of the app may have written
 * ride along untouched.
 */
export type StoredDocument = { [K in StoredKey]?: StorageModel[K] | null };

const totalsFields: Decoder<LevelTotals> = record<LevelTotals>({
  level: oneOf(LEVELS),
  games: count,
  questions: count,
  hits: count,
  misses: count,
});

/** The app writes each level's totals with "level" first; anything else was written by another. */
const levelTotals: Decoder<LevelTotals> = (value, path) => {
  if (isPlainObject(value) && Object.keys(value)[0] !== "level")
    throw new DecodeError(`${path}: does not start with "level"`);
  return totalsFields(value, path);
};

const FIELDS: Fields<StorageModel> = {
  language: oneOf(["", ...VALID_LANGUAGES]),
  audio: flag,
  games: listOf(levelTotals),
  country: text,
};

/** A read document and what was wrong in it; `unreadable` when it is not a JSON object at all. */
export type ReadDocument = { document: StoredDocument; problems: string[] } | { unreadable: true };

export function decodeStoredDocument(stored: string): ReadDocument {
  const parsed = parseJson(stored);
  if (!isPlainObject(parsed)) return { unreadable: true };
  const document: Record<string, unknown> = { ...parsed };
  const problems: string[] = [];
  const defaults = new StorageModel();
  for (const key of Object.keys(FIELDS) as StoredKey[]) {
    const value = parsed[key];
    // Absent, null and the empty text all mean "not set", as they always have.
    if (value === undefined || value === null || value === "") continue;
    try {
      document[key] = FIELDS[key](value, key);
    } catch (error) {
      if (!(error instanceof DecodeError)) throw error;
      problems.push(error.message);
      document[key] = defaults[key];
    }
  }
  // Each of the four keys is now absent, unset or of its type.
  return { document: document as StoredDocument, problems };
}
