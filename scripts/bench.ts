// npm run bench: the performance figures of the database and of the client, side by side.
import { runDbBench } from "../server/bench/db-bench.ts";
import { runReaderStorm } from "../server/bench/reader-storm.ts";
import { runClientBench } from "./bench/client-bench.ts";

await runDbBench();
await runReaderStorm();
await runClientBench();
