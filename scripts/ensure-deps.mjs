// Installs the npm dependencies when they are missing or older than the lock file,
// so that `npm start` and `npm test` work on a fresh clone with nothing typed before them.
import { execSync } from "node:child_process";
import { existsSync, realpathSync, statSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { keepSystemNode } from "./keep-system-node.mjs";

const marker = "node_modules/.package-lock.json";

export function ensureDeps() {
  const stale =
    !existsSync(marker) ||
    (existsSync("package-lock.json") &&
      statSync("package-lock.json").mtimeMs > statSync(marker).mtimeMs);
  if (stale) {
    console.log("Installing dependencies (npm ci)...");
    execSync(existsSync("package-lock.json") ? "npm ci --no-audit --no-fund" : "npm install", {
      stdio: "inherit",
    });
  }
  // An `npm install some-package` links the Node 22 of the phone build onto PATH again.
  keepSystemNode();
}

// Run as a script (npm test) it installs at once; npm start imports it.
if (process.argv[1] && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url)) {
  ensureDeps();
}
