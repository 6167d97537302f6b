// npm run bench: the performance figures of the database and of the client, side by side.
import { runClientBench } from "./bench/client-bench.ts";
import { runDbBench } from "./bench/db-bench.ts";
import { runLighthouseBench } from "./bench/lighthouse-bench.ts";

await runDbBench();
await runClientBench();
await runLighthouseBench();
