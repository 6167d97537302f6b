// Decoders for data that comes from outside the app: the stored document, the catalogues and the
// database's replies. Each checks a value once, where it enters, and gives it its type; past that
// point the code trusts the type.

/** What is wrong with a value and where: `games[2].hits: not a whole number from 0`. */
export class DecodeError extends Error {
  override readonly name = "DecodeError";
}

/** Gives the value its type or throws a DecodeError naming `path`. */
export type Decoder<T> = (value: unknown, path: string) => T;

function fail(path: string, what: string): never {
  throw new DecodeError(`${path}: ${what}`);
}

/** The value a JSON text stands for; undefined when the text is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

export const text: Decoder<string> = (value, path) =>
  typeof value === "string" ? value : fail(path, "not a text");

export const flag: Decoder<boolean> = (value, path) =>
  typeof value === "boolean" ? value : fail(path, "not true or false");

/** A whole number, of either sign: `level` of a database row. */
export const whole: Decoder<number> = (value, path) =>
  Number.isSafeInteger(value) ? (value as number) : fail(path, "not a whole number");

/** A whole number from 0: a count of games, questions, hits or misses. */
export const count: Decoder<number> = (value, path) =>
  Number.isSafeInteger(value) && (value as number) >= 0
    ? (value as number)
    : fail(path, "not a whole number from 0");

/** One of a few fixed values, compared exactly. */
export function oneOf<T extends string | number>(values: readonly T[]): Decoder<T> {
  return (value, path) =>
    (values as readonly unknown[]).includes(value)
      ? (value as T)
      : fail(path, `not one of ${values.map((known) => JSON.stringify(known)).join(", ")}`);
}

export function listOf<T>(item: Decoder<T>): Decoder<T[]> {
  return (value, path) => {
    if (!Array.isArray(value)) fail(path, "not a list");
    return value.map((element, index) => item(element, `${path}[${index}]`));
  };
}

export type Fields<T> = { readonly [K in keyof T]: Decoder<T[K]> };

/**
 * An object with the given fields, each checked, built afresh in the order the fields are given;
 * members beyond them are left out.
 */
export function record<T>(fields: Fields<T>): Decoder<T> {
  return (value, path) => {
    if (!isPlainObject(value)) fail(path, "not an object");
    const made: Partial<T> = {};
    for (const key of Object.keys(fields) as (keyof T & string)[]) {
      made[key] = fields[key](value[key], `${path}.${key}`);
    }
    return made as T;
  };
}

/** The elements of a list that decode, and a description of those that do not. */
export interface Sifted<T> {
  kept: T[];
  refused: string[]; // one DecodeError message per element left out
}

/** Decodes a list element by element, leaving out the elements that do not decode. */
export function sift<T>(item: Decoder<T>, value: unknown, path: string): Sifted<T> {
  if (!Array.isArray(value)) fail(path, "not a list");
  const sifted: Sifted<T> = { kept: [], refused: [] };
  value.forEach((element, index) => {
    try {
      sifted.kept.push(item(element, `${path}[${index}]`));
    } catch (error) {
      if (!(error instanceof DecodeError)) throw error;
      sifted.refused.push(error.message);
    }
  });
  return sifted;
}

/** A JSON text holding a list, decoded as `sift` does; undefined when it holds no list. */
export function siftJsonList<T>(
  item: Decoder<T>,
  text: string,
  path: string,
): Sifted<T> | undefined {
  const parsed = parseJson(text);
  return Array.isArray(parsed) ? sift(item, parsed, path) : undefined;
}
