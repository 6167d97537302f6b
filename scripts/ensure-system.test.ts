// What npm test does about a missing Chromium or PostgreSQL, for each kind of machine.
import { describe, expect, it } from "vitest";
import { machineProbe, planSystem, type SystemProbe } from "./ensure-system.ts";

interface Machine {
  chromium?: boolean;
  postgres?: boolean;
  postgresUser?: boolean;
  root?: boolean;
  aptGet?: boolean;
}

/**
 * Fields left out count as true, so {} is a root machine with apt-get and nothing missing, and
 * each case lists only what differs.
 */
function probe(machine: Machine): SystemProbe {
  return {
    chromium: () => machine.chromium ?? true,
    postgres: () => machine.postgres ?? true,
    postgresUser: () => machine.postgresUser ?? true,
    root: machine.root ?? true,
    aptGet: machine.aptGet ?? true,
  };
}

describe("planSystem", () => {
  // The order of the packages is part of the expectation, as toEqual compares arrays by position:
  // chromium comes before postgresql.
  it.each<[string, Machine, string[]]>([
    ["nothing missing", {}, []],
    ["no Chromium", { chromium: false }, ["chromium"]],
    ["no PostgreSQL", { postgres: false }, ["postgresql"]],
    ["neither", { chromium: false, postgres: false }, ["chromium", "postgresql"]],
    ["root without the postgres user", { postgresUser: false }, ["postgresql"]],
  ])("as root with apt-get, %s: installs %j", (_case, machine, packages) => {
    const plan = planSystem(probe(machine));
    expect(plan).toEqual(packages.length ? { kind: "install", packages } : { kind: "ready" });
  });

  // The user matters only to root, which has to run the server as somebody else.
  it("does not ask for the postgres user when not root", () => {
    expect(planSystem(probe({ root: false, postgresUser: false }))).toEqual({ kind: "ready" });
  });

  // Without apt-get the advice names only the settings for what is missing, so the second case has
  // no CHROMIUM_PATH. The third shows that lacking apt-get decides the message even when the user
  // is not root.
  it.each<[string, Machine, string]>([
    [
      "not root",
      { root: false, chromium: false, postgres: false },
      "`sudo apt-get install -y --no-install-recommends chromium postgresql`",
    ],
    [
      "no apt-get",
      { aptGet: false, postgres: false },
      "`VELMORO_PG_BIN=/path/to/postgresql/bin npm test`",
    ],
    [
      "not root and no apt-get",
      { root: false, aptGet: false, chromium: false, postgres: false },
      "`CHROMIUM_PATH=/path/to/chromium VELMORO_PG_BIN=/path/to/postgresql/bin npm test`",
    ],
  ])("%s: stops with one line naming the command", (_case, machine, command) => {
    const plan = planSystem(probe(machine));
    expect(plan.kind).toBe("stop");
    // The expect above does not narrow the union type, so the kind is tested again to reach
    // message.
    const message = plan.kind === "stop" ? plan.message : "";
    expect(message).toContain(command);
    expect(message).not.toContain("\n");
  });
});

describe("machineProbe", () => {
  // Reads the real machine, so it also needs the postgres user when the suite runs as root.
  it("finds this machine's Chromium and PostgreSQL, which the suite runs on", () => {
    expect(planSystem(machineProbe())).toEqual({ kind: "ready" });
  });

  it("takes a CHROMIUM_PATH that leads nowhere as no Chromium", () => {
    const saved = process.env.CHROMIUM_PATH;
    process.env.CHROMIUM_PATH = "/nowhere/chromium";
    try {
      expect(machineProbe().chromium()).toBe(false);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (saved === undefined) delete process.env.CHROMIUM_PATH;
      else process.env.CHROMIUM_PATH = saved;
    }
  });
});
