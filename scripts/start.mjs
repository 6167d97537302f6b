// npm start, as a single process so that a signal sent to npm start reaches everything it runs:
// installs the dependencies, builds the client when its build is stale, then runs the server.
// package.json starts it with `exec`: Debian's sh does not replace itself with a lone command,
// and a shell between npm and node would die of the SIGTERM that npm passes on.
import { ensureDeps } from "./ensure-deps.mjs";

ensureDeps();
// TypeScript from here on; tsx is among the dependencies just made sure of.
const { register } = await import("tsx/esm/api");
register();
const { buildClientIfStale } = await import("./build-if-stale.ts");
const { runServer } = await import("../server/main.ts");
await runServer(process.env, () => buildClientIfStale());
