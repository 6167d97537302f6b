// A process of the reader-storm benchmark: either some of the readers, who read the whole of
// "gv-points" in a loop until told to halt, always alike or varying the select list and the
// order, or the one other client, who times a one-row read and the app's page in turn from
// another loopback address. It answers its parent with what it counted.
import { PlainClient } from "./plain-client.ts";
import { variedReadPaths } from "./varied-reads.ts";

export type ToStormWorker =
  | {
      type: "storm";
      url: string;
      key: string;
      readers: number;
      reads: number;
      deadline: number;
      varied: boolean; // each reader cycles through the varied paths, from its own place in them
      first: number; // the number of this process's first reader among all readers
    }
  | { type: "probe"; url: string; key: string; samples: number; warmUp: number; deadline: number }
  | { type: "halt" };

export type FromStormWorker =
  | { type: "ready" }
  | { type: "stormed"; reads: number; ms: number }
  | { type: "probed"; oneRowMs: number[]; pageMs: number[] }
  | { type: "failed"; message: string };

export const WHOLE_TABLE = "gv-points?select=*";
export const ONE_ROW = "gv-points?select=*&country=eq.Chile&level=eq.1";

/** The other client's address: the storm comes from 127.0.0.1. */
export const PROBE_ADDRESS = "127.0.0.2";

let halted = false;

async function storm(message: Extract<ToStormWorker, { type: "storm" }>): Promise<FromStormWorker> {
  // Bodies are left compressed: the readers' own work is not what is measured.
  const client = new PlainClient(`${message.url}/rest/v1`, message.key, message.readers, false);
  const started = performance.now();
  const paths = message.varied ? variedReadPaths() : [WHOLE_TABLE];
  let reads = 0;
  await Promise.all(
    Array.from({ length: message.readers }, async (_, reader) => {
      const start = (message.first + reader) * 997; // far apart, so that readers rarely meet
      for (let i = 0; i < message.reads && !halted && Date.now() < message.deadline; i++) {
        const path = paths[(start + i) % paths.length] ?? WHOLE_TABLE;
        const { status } = await client.send("GET", path);
        if (status !== 200) throw new Error(`A storm read got ${status}`);
        reads++;
      }
    }),
  );
  client.close();
  return { type: "stormed", reads, ms: performance.now() - started };
}

async function probe(message: Extract<ToStormWorker, { type: "probe" }>): Promise<FromStormWorker> {
  const rest = new PlainClient(`${message.url}/rest/v1`, message.key, 1, true, PROBE_ADDRESS);
  const site = new PlainClient(message.url, message.key, 1, true, PROBE_ADDRESS);
  const timed = async (send: () => Promise<{ status: number }>, into: number[]) => {
    const started = performance.now();
    const { status } = await send();
    if (status !== 200) throw new Error(`A probe got ${status}`);
    into.push(performance.now() - started);
  };
  const oneRowMs: number[] = [];
  const pageMs: number[] = [];
  for (let i = 0; i < message.warmUp + message.samples && Date.now() < message.deadline; i++) {
    if (i === message.warmUp) {
      oneRowMs.length = 0;
      pageMs.length = 0;
    }
    await timed(() => rest.send("GET", ONE_ROW), oneRowMs);
    await timed(() => site.send("GET", ""), pageMs);
  }
  rest.close();
  site.close();
  return { type: "probed", oneRowMs, pageMs };
}

process.on("message", (message: ToStormWorker) => {
  if (message.type === "halt") {
    halted = true;
    return;
  }
  const work = message.type === "storm" ? storm(message) : probe(message);
  void work.then(
    (answer) => {
      process.send?.(answer);
      process.disconnect();
    },
    (error: unknown) => {
      process.send?.({ type: "failed", message: String(error) } satisfies FromStormWorker);
      process.disconnect();
    },
  );
});
process.send?.({ type: "ready" } satisfies FromStormWorker);
