// Installs the npm dependencies when they are missing or older than the lock file,
// so that `npm start` and `npm test` work on a fresh clone with nothing typed before them.
import { execSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";

const marker = "node_modules/.package-lock.json";

export function ensureDeps() {
  const stale =
    !existsSync(marker) ||
    (existsSync("package-lock.json") &&
      statSync("package-lock.json").mtimeMs > statSync(marker).mtimeMs);
  if (!stale) return;
  console.log("Installing dependencies (npm ci)...");
  execSync(existsSync("package-lock.json") ? "npm ci --no-audit --no-fund" : "npm install", {
    stdio: "inherit",
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) ensureDeps();
