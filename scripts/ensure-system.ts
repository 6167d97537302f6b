// Before the suite: the browser tests need Chromium and the PostgreSQL tests the server's
// binaries. As root with apt-get they are installed here; elsewhere the run stops at once with
// the command that installs them, rather than failing test after test.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";
import { pathToFileURL } from "node:url";
import { findPostgresBin } from "../server/test-support/postgres-cluster.ts";
import { chromiumPath } from "../tests/support/chromium.ts";

/**
 * The three methods look again at each call, while root and aptGet are plain values fixed when the
 * probe is built.
 */
export interface SystemProbe {
  chromium(): boolean;
  postgres(): boolean;
  /** PostgreSQL refuses to run as root, so the tests run it as this user, which the package makes. */
  postgresUser(): boolean;
  root: boolean;
  aptGet: boolean;
}

export type SystemPlan =
  { kind: "ready" } | { kind: "install"; packages: string[] } | { kind: "stop"; message: string };

/** The Debian packages that would bring what is missing. */
export function missingPackages(probe: SystemProbe): string[] {
  const missing: string[] = [];
  if (!probe.chromium()) missing.push("chromium");
  // The user is looked up only for root with the binaries present. A missing user asks for the
  // same package, since installing it creates the user.
  if (!probe.postgres() || (probe.root && !probe.postgresUser())) missing.push("postgresql");
  return missing;
}

export function planSystem(probe: SystemProbe): SystemPlan {
  const packages = missingPackages(probe);
  if (packages.length === 0) return { kind: "ready" };
  // Installing needs both root and apt-get. Root without apt-get falls through to the last
  // message, and an ordinary user with apt-get gets the sudo command.
  if (probe.root && probe.aptGet) return { kind: "install", packages };
  const what = packages
    .map((name) => (name === "chromium" ? "Chromium" : "PostgreSQL's server binaries"))
    .join(" and ");
  if (probe.aptGet) {
    return {
      kind: "stop",
      message:
        `npm test needs ${what}, missing here: run ` +
        `\`sudo apt-get install -y --no-install-recommends ${packages.join(" ")}\`, then npm test again.`,
    };
  }
  const settings = packages
    .map((name) =>
      name === "chromium"
        ? "CHROMIUM_PATH=/path/to/chromium"
        : "VELMORO_PG_BIN=/path/to/postgresql/bin",
    )
    .join(" ");
  return {
    kind: "stop",
    message:
      `npm test needs ${what}, missing here, and there is no apt-get: install them with the ` +
      `system's package manager, then run \`${settings} npm test\` with their paths.`,
  };
}

/**
 * Counts a check that throws as "not there", so a failed lookup becomes a missing package instead
 * of ending the run with a stack trace.
 */
function succeeds(check: () => boolean): boolean {
  try {
    return check();
  } catch {
    return false;
  }
}

/**
 * Empty PATH entries are skipped because joining one with the command gives a bare relative name,
 * which would be looked for in the current folder.
 */
function onPath(command: string): boolean {
  return (process.env.PATH ?? "")
    .split(delimiter)
    .some((folder) => folder !== "" && existsSync(join(folder, command)));
}

export function machineProbe(): SystemProbe {
  return {
    chromium: () => succeeds(() => existsSync(chromiumPath())),
    postgres: () => succeeds(() => existsSync(join(findPostgresBin(), "initdb"))),
    // id exits with an error for an unknown user, which makes execFileSync throw and succeeds
    // answer false.
    postgresUser: () => succeeds(() => execFileSync("id", ["-u", "postgres"]).length > 0),
    root: process.getuid?.() === 0,
    aptGet: onPath("apt-get"),
  };
}

function run(command: string, args: string[]): void {
  // Output is captured rather than shown, so a successful run stays quiet. spawnSync reports a
  // failing command in its result instead of throwing, hence the status check.
  const result = spawnSync(command, args, {
    encoding: "utf8",
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    maxBuffer: 256 * 1024 * 1024,
  });
  if (result.status === 0) return;
  // Keeps the last 30 lines, where a failing command usually says why.
  const output = `${result.stdout ?? ""}${result.stderr ?? ""}`.trim().split("\n").slice(-30);
  console.error(output.join("\n"));
  console.error(
    `${command} ${args.join(" ")} failed (${result.status ?? result.signal}): see above.`,
  );
  process.exit(1);
}

/**
 * The package lists are refreshed first so that the install can find the packages. If the update
 * fails, run exits the process and the install is not tried.
 */
function install(packages: string[]): void {
  console.log(`Installing ${packages.join(" ")} with apt-get...`);
  run("apt-get", ["update", "-qq"]);
  run("apt-get", ["install", "-y", "-qq", "--no-install-recommends", ...packages]);
}

function main(): void {
  const plan = planSystem(machineProbe());
  if (plan.kind === "stop") {
    console.error(plan.message);
    process.exit(1);
  }
  if (plan.kind === "install") {
    install(plan.packages);
    // Probes afresh, because apt-get succeeding does not prove that the tests will find the
    // programs: CHROMIUM_PATH may still point to a path that does not exist.
    const after = planSystem(machineProbe());
    if (after.kind !== "ready") {
      console.error(
        `apt-get installed ${plan.packages.join(" ")}, yet npm test still does not find them: ` +
          "check CHROMIUM_PATH and VELMORO_PG_BIN.",
      );
      process.exit(1);
    }
  }
}

// Runs only when started as a script, so that the tests can import planSystem without installing
// anything.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
