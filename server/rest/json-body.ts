// A request's JSON body, read once. JSON numbers beyond 2^53 have no exact double, so
// JSON.parse would round them without a word (9007199254740993 reads as …992): they are
// refused, as is a body that is not JSON at all.
import { RestError } from "./errors.ts";

/** The body's value; undefined for an empty body, which postgrest-js sends as JSON too. */
export function parseJsonBody(text: string): unknown {
  if (text.trim() === "") return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new RestError(400, "PGRST102", "Empty or invalid json");
  }
  const path = inexactNumber(value, "");
  if (path !== null) {
    throw new RestError(
      400,
      "PGRST102",
      "The body holds a number too large to be read exactly",
      `The number at ${path || "the top"} lies beyond ±${Number.MAX_SAFE_INTEGER}.`,
      "Send such a number as a string.",
    );
  }
  return value;
}

/** Where a number beyond the safe integers stands in `value`, as a path such as `.games`. */
function inexactNumber(value: unknown, path: string): string | null {
  if (typeof value === "number") return Math.abs(value) > Number.MAX_SAFE_INTEGER ? path : null;
  if (typeof value !== "object" || value === null) return null;
  const entries = Array.isArray(value)
    ? value.map((member, index) => [`[${index}]`, member] as const)
    : Object.entries(value).map(([key, member]) => [`.${key}`, member] as const);
  for (const [step, member] of entries) {
    const found = inexactNumber(member, path + step);
    if (found !== null) return found;
  }
  return null;
}
