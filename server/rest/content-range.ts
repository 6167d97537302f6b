// Content-Range as PostgREST counts rows: `first-last/total`, `*` for no rows, and `*` for a
// total that was not counted (Prefer: count=exact asks for it).
import { RestError } from "./errors.ts";

/**
 * A read of `rows` rows from `offset` on, of `total` when counted: 206 when the count shows the
 * rows to be part of the whole, 416 PGRST103 when the offset lies past its end.
 */
export function readRange(
  offset: number,
  rows: number,
  total: number | null,
): { header: string; status: 200 | 206 } {
  if (total !== null && offset > total) {
    throw new RestError(
      416,
      "PGRST103",
      "Requested range not satisfiable",
      `An offset of ${offset} was requested, but there are only ${total} rows.`,
      null,
      { "Content-Range": `*/${total}` },
    );
  }
  const range = rows > 0 && total !== 0 ? `${offset}-${offset + rows - 1}` : "*";
  return {
    header: `${range}/${total ?? "*"}`,
    status: total !== null && rows < total ? 206 : 200,
  };
}

/** A write: three rows updated are 0-2/3; an inserted row has only its count. */
export function writtenRange(operation: "insert" | "update" | "delete", count: number): string {
  if (operation === "insert" || count === 0) return `*/${count}`;
  return `0-${count - 1}/${count}`;
}
