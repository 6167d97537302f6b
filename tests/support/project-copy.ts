// A copy of the project in a temporary folder, for tests that run its npm scripts for real. It
// holds the files git knows of (tracked, or new and not ignored), tests left out, and shares
// this checkout's node_modules and lock file, so that nothing is installed again.
import { execFileSync } from "node:child_process";
import { cpSync, existsSync, mkdirSync, symlinkSync } from "node:fs";
import { dirname, join, resolve } from "node:path";

export const PROJECT_ROOT = resolve(import.meta.dirname, "..", "..");
const SHARED = ["node_modules", "package-lock.json"];

function projectFiles(): string[] {
  const listed = execFileSync("git", ["ls-files", "-co", "--exclude-standard"], {
    cwd: PROJECT_ROOT,
    encoding: "utf8",
  });
  return listed
    .split("\n")
    .filter((file) => file !== "" && !file.endsWith(".test.ts") && !SHARED.includes(file))
    .filter((file) => existsSync(join(PROJECT_ROOT, file)));
}

export function copyProject(into: string): void {
  for (const file of projectFiles()) {
    mkdirSync(dirname(join(into, file)), { recursive: true });
    cpSync(join(PROJECT_ROOT, file), join(into, file));
  }
  for (const name of SHARED) symlinkSync(join(PROJECT_ROOT, name), join(into, name));
}
