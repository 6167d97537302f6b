// The entry of PGlite's thread: the thread does not inherit the TypeScript loader of the
// server's, so it registers its own before it loads the worker.
import { register } from "tsx/esm/api";

register();
await import("./pglite-worker.ts");
