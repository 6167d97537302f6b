// npm run bench: the performance figures of the database and of the client, side by side.
import { runDbBench } from "../server/bench/db-bench.ts";
import { runClientBench } from "./bench/client-bench.ts";
import { runLighthouseBench } from "./bench/lighthouse-bench.ts";

await runDbBench();
await runClientBench();
await runLighthouseBench();
