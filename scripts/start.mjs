// npm start, as a single process so that a signal sent to npm start reaches everything it runs:
// installs the dependencies, builds the client when its build is stale, then runs the server.
import { ensureDeps } from "./ensure-deps.mjs";

ensureDeps();
// TypeScript from here on; tsx is among the dependencies just made sure of.
const { register } = await import("tsx/esm/api");
register();
const { buildClientIfStale } = await import("./build-if-stale.ts");
const { runServer } = await import("../server/main.ts");
await runServer(process.env, () => buildClientIfStale());
