// How many requests 50 games sent at once to one country and level cost the app's DbService:
// with add_game, and against a database without it, where each add reads the row and writes it
// only if no other add came between, trying again when one did.
import { randomUUID } from "node:crypto";
import { makeDbService } from "../../tests/support/db-service-setup.ts";
import type { PostgresCluster } from "../test-support/postgres-cluster.ts";
import { type EngineName, startTestServer, withoutAddGame } from "../test-support/test-server.ts";

export const SAME_ROW_ADDS = 50;

export interface SameRowFigures {
  requests: number; // every request DbService sent, the tries again included
  added: number; // games counted; SAME_ROW_ADDS when none was lost
}

export async function sameRowAdds(
  engine: EngineName,
  cluster: PostgresCluster | undefined,
  withAddGame: boolean,
): Promise<SameRowFigures> {
  const server = await startTestServer(
    engine,
    cluster,
    {},
    withAddGame ? undefined : withoutAddGame,
  );
  const realFetch = globalThis.fetch;
  let requests = 0;
  globalThis.fetch = (input, init) => {
    requests++;
    return realFetch(input, init);
  };
  try {
    const { db } = makeDbService(server.url);
    const outcomes = await Promise.all(
      Array.from({ length: SAME_ROW_ADDS }, (_, i) =>
        db.sendGame({
          id: randomUUID(),
          country: "Chile",
          level: 4,
          games: 1,
          questions: 20,
          hits: i % 21,
          misses: 20 - (i % 21),
        }),
      ),
    );
    return { requests, added: outcomes.filter((outcome) => outcome.kind === "added").length };
  } finally {
    globalThis.fetch = realFetch;
    await server.dispose();
  }
}
