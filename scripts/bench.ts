// npm run bench: the performance figures of the database and of the client, side by side.

import { runExpiredIdsBench } from "../server/bench/expired-ids-bench.ts";
import { runReaderStorm } from "../server/bench/reader-storm.ts";
import { runClientBench } from "./bench/client-bench.ts";
import { runDbBench } from "./bench/db-bench.ts";
import { runLighthouseBench } from "./bench/lighthouse-bench.ts";

await runDbBench();
await runReaderStorm();
await runExpiredIdsBench();
await runClientBench();
await runLighthouseBench();
