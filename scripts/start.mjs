// npm start: builds the client when its build is missing or older than its sources, then runs
// the server, passing Ctrl-C and SIGTERM on to it and ending with its exit code.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { constants } from "node:os";
import { join } from "node:path";

const SOURCES = ["app", "assets", "index.html", "vite.config.ts"];
const BUILT = join("dist", "index.html");

/** The newest modification time under a file or folder; tests do not go into the build. */
function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return path.endsWith(".test.ts") ? 0 : stat.mtimeMs;
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newest(join(path, name))), 0);
}

function buildClientIfStale() {
  if (!existsSync("index.html")) {
    console.log(
      "The client has no index.html yet, so it cannot be built: starting the server alone " +
        "(it answers / with a notice until the client is built).",
    );
    return;
  }
  const sources = Math.max(...SOURCES.map(newest));
  if (existsSync(BUILT) && statSync(BUILT).mtimeMs >= sources) return;
  console.log(
    existsSync(BUILT) ? "The client changed: building it again..." : "Building the client...",
  );
  const npx = process.platform === "win32" ? "npx.cmd" : "npx";
  const build = spawnSync(npx, ["vite", "build"], { stdio: "inherit" });
  if (build.status !== 0) {
    console.error(
      "The client build failed (see above): fix it, or run npm run build to see it again.",
    );
    process.exit(build.status ?? 1);
  }
}

buildClientIfStale();
const server = spawn(process.execPath, ["--import", "tsx", join("server", "main.ts")], {
  stdio: "inherit",
});
for (const signal of ["SIGINT", "SIGTERM"]) {
  // A terminal's Ctrl-C reaches the server directly too; it takes the two as one.
  process.on(signal, () => server.kill(signal));
}
server.on("exit", (code, signal) => {
  process.exit(code ?? 128 + (constants.signals[signal] ?? 1));
});
