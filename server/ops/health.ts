// The two answers a load balancer or an orchestrator asks for, as PostgREST's admin server names
// them, outside /rest/ and without the access key: /live says the process answers, /ready that
// its database answers with the whole schema applied. Both are plain 200 or 503 without a body.
import type { FastifyInstance } from "fastify";
import type { Database } from "../db/database.ts";
import { migrationSteps } from "../db/migrate.ts";
import { RepeatedLines } from "./repeated-lines.ts";

/** A database that has not answered by then is not ready, however long it would take. */
export const READY_CHECK_MS = 2000;

export function registerHealth(app: FastifyInstance, db: Database): void {
  const expected = migrationSteps().map((step) => step.version);
  const headers = { "cache-control": "no-store" };
  // A probe asks every few seconds; while the database is away, one line per window says why.
  const repeated = new RepeatedLines();
  app.get("/live", async (_request, reply) => reply.code(200).headers(headers).send());
  app.get("/ready", async (request, reply) => {
    const problem = await readinessProblem(db, expected);
    if (problem !== undefined && repeated.admit(problem).write) {
      request.log.warn(`Not ready: ${problem}`);
    }
    return reply
      .code(problem === undefined ? 200 : 503)
      .headers(headers)
      .send();
  });
}

/** Why the database cannot serve, or undefined when it can. */
async function readinessProblem(
  db: Database,
  expected: readonly number[],
): Promise<string | undefined> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<string>((resolve) => {
    timer = setTimeout(() => resolve(`no answer within ${READY_CHECK_MS} ms`), READY_CHECK_MS);
  });
  const check = db
    .query<{ version: number }>("SELECT version FROM velmoro_private.schema_migrations")
    .then((rows) => {
      const applied = new Set(rows.map((row) => Number(row.version)));
      const missing = expected.filter((version) => !applied.has(version));
      return missing.length === 0 ? undefined : `schema steps ${missing.join(", ")} not applied`;
    })
    .catch((error: unknown) => (error instanceof Error ? error.message : String(error)));
  try {
    return await Promise.race([check, late]);
  } finally {
    clearTimeout(timer);
  }
}
