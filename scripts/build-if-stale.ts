// Builds the client when its build is missing, older than its sources, or made with other
// settings than those of the environment now.
import { existsSync, readdirSync, renameSync, rmSync, statSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import { build } from "vite";
import { changedBuildSettings } from "./build-digest.ts";
import { readBuildSettings } from "./build-settings.ts";

const SOURCES = [
  "app",
  "assets",
  "index.html",
  "vite.config.ts",
  "scripts/build-digest.ts",
  "scripts/build-settings.ts",
  "scripts/encipher-config.ts",
];

/** The newest modification time under a file or folder; tests do not go into the build. */
function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return path.endsWith(".test.ts") ? 0 : stat.mtimeMs;
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newest(join(path, name))), 0);
}

/** Why the build in outDir must be made again, or undefined when it is up to date. */
export function staleBuildReason(outDir: string, env: NodeJS.ProcessEnv): string | undefined {
  const built = join(outDir, "index.html");
  if (!existsSync(built)) return "Building the client...";
  if (statSync(built).mtimeMs < Math.max(...SOURCES.map(newest))) {
    return "The client changed: building it again...";
  }
  const settings = readBuildSettings(env, env.NODE_ENV === "production");
  const changed = changedBuildSettings(outDir, settings);
  if (changed === undefined) {
    return "The build keeps no record of its settings: building the client again...";
  }
  if (changed.length > 0) {
    return `The build settings changed (${changed.join(", ")}): building the client again...`;
  }
  return undefined;
}

/**
 * Builds in this process, from process.env as the Vite config reads it. Without an index.html
 * there is nothing to build: the server then answers / with a notice.
 */
export async function buildClientIfStale(
  outDir = "dist",
  log: (line: string) => void = console.log,
): Promise<void> {
  if (!existsSync("index.html")) {
    log(
      "The client has no index.html yet, so it cannot be built: starting the server alone " +
        "(it answers / with a notice until the client is built).",
    );
    return;
  }
  const reason = staleBuildReason(outDir, process.env);
  if (reason === undefined) return;
  log(reason);
  // Vite sets NODE_ENV for its build; the server that runs next in this process must not see it.
  const nodeEnv = process.env.NODE_ENV;
  try {
    await buildAndSwapIn(outDir);
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}

/** A folder beside the build, on the same file system, for the next build or the last one. */
export function besideBuild(outDir: string, role: "next" | "old"): string {
  return join(dirname(outDir), `.velmoro-${basename(outDir)}-${role}`);
}

/**
 * The new build is made in a folder of its own and takes the old one's place only when it is
 * whole: a build stopped halfway (Ctrl-C, SIGTERM, a failure) leaves the last build as it was.
 */
async function buildAndSwapIn(outDir: string): Promise<void> {
  const next = besideBuild(outDir, "next");
  const old = besideBuild(outDir, "old");
  rmSync(next, { recursive: true, force: true }); // what a stopped build left
  await build({ build: { outDir: next, emptyOutDir: true } });
  rmSync(old, { recursive: true, force: true });
  if (existsSync(outDir)) renameSync(outDir, old);
  renameSync(next, outDir);
  rmSync(old, { recursive: true, force: true });
}
