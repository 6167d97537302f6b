// Runs one request's statement as the anonymous role, so that the grants, policies and
// triggers of the schema decide what it may do, and checks what it touched.
import type { Database } from "../db/database.ts";
import { ANON_ROLE } from "../db/migrate.ts";
import { cannotCoerceToObject, RestError, replyTooLarge } from "./errors.ts";
import type { MediaType } from "./request-parser.ts";
import type { Statement, StatementRow } from "./sql.ts";

export interface RunResult {
  count: number; // rows read or written
  total: number | null; // rows that match, when counted
  body: string | null;
}

/**
 * Runs the statement as the anonymous role: one statement, atomic by itself, except a write
 * asked for as a single object or with max-affected, which runs in a transaction so that it
 * is undone when it touches other than one row, or more than that many.
 */
export async function runStatement(
  db: Database,
  statement: Statement,
  { media, maxAffected, write }: { media: MediaType; maxAffected: number | null; write: boolean },
): Promise<RunResult> {
  const checked = (rows: StatementRow[]) => {
    const count = rows[0]?.row_count ?? 0;
    if (media.shape === "object" && count !== 1) throw cannotCoerceToObject(count);
    if (maxAffected !== null && count > maxAffected) {
      throw new RestError(
        400,
        "PGRST124",
        "Query result exceeds max-affected preference constraint",
        `The query affects ${count} rows`,
      );
    }
    const { body_bytes: bytes, max_bytes: maxBytes } = rows[0] ?? {};
    if (bytes != null && maxBytes != null && bytes > maxBytes) throw replyTooLarge(bytes, maxBytes);
    return { count, total: rows[0]?.total ?? null, body: rows[0]?.body ?? null };
  };
  if (write && (media.shape === "object" || maxAffected !== null)) {
    return db.transaction(
      async (tx) => checked(await tx.query<StatementRow>(statement.sql, statement.params)),
      { role: ANON_ROLE },
    );
  }
  return checked(await db.statementAs<StatementRow>(ANON_ROLE, statement.sql, statement.params));
}
