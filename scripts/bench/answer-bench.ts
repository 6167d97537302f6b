// Answer → next frame only, at the client bench's slowdown: the levels' tap and practice's two
// modes, for a git revision (VELMORO_BENCH_BASE, by default where this branch left main) and the
// working tree, taking turns round by round so that a busy moment of the machine hits both.
// VELMORO_BENCH_ROUNDS rounds of 19 answers each (default 6).

import { launchChromium } from "../../tests/support/chromium.ts";
import {
  measureTaps,
  newContext,
  percentile,
  type Served,
  STORED,
  serve,
  slow,
  stopServing,
} from "./client-bench.ts";
import { measurePracticeAnswers } from "./practice-bench.ts";
import { baseRevision, buildRevision, buildWorkingTree } from "./revision-build.ts";

const ROUNDS = Number(process.env.VELMORO_BENCH_ROUNDS) || 6;
const KINDS = ["tap", "finger", "find", "fingerFind", "name"] as const;
type Kind = (typeof KINDS)[number];

async function measureRound(served: Served, into: Record<Kind, number[]>): Promise<void> {
  const browser = await launchChromium();
  try {
    into.tap.push(...(await measureTaps(browser, served.url, "click")));
    into.finger.push(...(await measureTaps(browser, served.url, "finger")));
    const practise = (mode: "find" | "name", style: "click" | "finger") =>
      measurePracticeAnswers(browser, served.url, mode, newContext, slow, STORED, style);
    into.find.push(...(await practise("find", "click")));
    into.fingerFind.push(...(await practise("find", "finger")));
    into.name.push(...(await practise("name", "click")));
  } finally {
    await browser.close();
  }
}

const clients = [await buildRevision(await baseRevision()), await buildWorkingTree()];
const builds: { served: Served; times: Record<Kind, number[]> }[] = [];
try {
  for (const client of clients)
    builds.push({
      served: await serve(client),
      times: { tap: [], finger: [], find: [], fingerFind: [], name: [] },
    });
  for (let round = 0; round < ROUNDS; round++) {
    for (const { served, times } of builds) await measureRound(served, times);
  }
  console.log(`\nAnswer → next frame, 4× CPU, ${ROUNDS} rounds of 19 answers: p50 / p75 / p95`);
  for (const { served, times } of builds) {
    for (const kind of KINDS) {
      const values = times[kind];
      const cells = [50, 75, 95].map((p) => `${percentile(values, p).toFixed(1)} ms`).join(" / ");
      console.log(
        `${served.client.label.padEnd(16)} ${kind.padEnd(10)} ${values.length ? cells : "none"}`,
      );
    }
  }
} finally {
  for (const { served } of builds) await stopServing(served);
}
