/*
 * Checks the two halves of the layer check separately: brokenRule on hand-written edges, and
 * importsOf on source given as a string. The edges come in two tables, one that some rule must
 * refuse and one that must match none. No step opens the files named, so the paths matter only as
 * text for the rules' patterns. A change to a rule's pattern needs a matching case in one of the
 * tables.
 */
import { describe, expect, it } from "vitest";
import { brokenRule, type Edge, importsOf } from "./check-layers.ts";

const edge = (from: string, to: string): Edge => ({ from, to });

describe("check-layers", () => {
  // The patterns look at path prefixes, so a test file under server/ is bound like the rest of
  // that folder. The last two cases hit the composition root rule, whose only exempt importers are
  // app/main.ts and app/build-services.ts.
  it.each([
    ["contract → app", edge("contract/tables.ts", "app/core/records.ts")],
    ["contract → server", edge("contract/countries.ts", "server/db/migrate.ts")],
    ["server → app", edge("server/db/migrate.ts", "app/core/once.ts")],
    ["server test → app", edge("server/settings.test.ts", "app/core/app-config.ts")],
    ["app → server", edge("app/remote/db-service.ts", "server/app.ts")],
    ["core → screens", edge("app/core/navigation-service.ts", "app/screens/home/home-page.ts")],
    ["rules → screens", edge("app/rules/game-rules.ts", "app/screens/board/board-component.ts")],
    [
      "engine → screens",
      edge("app/engine/games-service.ts", "app/screens/message/message-service.ts"),
    ],
    ["stations → engine", edge("app/stations/board-station.ts", "app/engine/board-service.ts")],
    ["platform → core", edge("app/platform/shell.ts", "app/core/once.ts")],
    ["a screen → the composition root", edge("app/screens/app-root.ts", "app/routes.ts")],
    ["the engine → the object graph", edge("app/engine/games-service.ts", "app/build-services.ts")],
  ])("refuses %s", (_name, wrong) => {
    // Asserts that some rule matches, not which one: brokenRule returns the first match in the
    // order of RULES.
    expect(brokenRule(wrong)).toBeDefined();
  });

  it.each([
    ["app → contract", edge("app/remote/db-service.ts", "contract/tables.ts")],
    ["server → contract", edge("server/db/migrate.ts", "contract/countries.ts")],
    ["contract → contract", edge("contract/tables.ts", "contract/countries.ts")],
    [
      "screens → engine",
      edge("app/screens/board/board-component.ts", "app/engine/board-service.ts"),
    ],
    ["engine → stations", edge("app/engine/games-service.ts", "app/stations/stations.ts")],
    ["stations → rules", edge("app/stations/board-station.ts", "app/rules/game-rules.ts")],
    ["the composition root → routes", edge("app/main.ts", "app/routes.ts")],
    ["the object graph → routes", edge("app/build-services.ts", "app/routes.ts")],
    ["the test fakes → the object graph", edge("tests/support/fakes.ts", "app/build-services.ts")],
    ["routes → screens", edge("app/routes.ts", "app/screens/ranking/ranking-page.ts")],
    [
      "an integration test → both sides",
      edge("tests/integration/db-service.test.ts", "server/app.ts"),
    ],
  ])("lets %s pass", (_name, right) => {
    // Paths under tests/ pass because no rule's from pattern matches them, whatever they import.
    expect(brokenRule(right)).toBeUndefined();
  });

  it("sees static, type-only, re-exported and dynamic imports, and skips packages", () => {
    const text = [
      'import { a } from "./a.ts";',
      'import type { B } from "../core/b.ts";',
      'export { c } from "./c.ts";',
      'const d = () => import("../screens/d.ts");',
      'import { html } from "lit";',
    ].join("\n");
    // Targets resolve against the importing file's folder: from app/engine/x.ts, "../core/b.ts"
    // becomes app/core/b.ts. "lit" drops out because it starts with neither "./" nor "../".
    expect(importsOf("app/engine/x.ts", text).map((found) => found.to)).toEqual([
      "app/engine/a.ts",
      "app/core/b.ts",
      "app/engine/c.ts",
      "app/screens/d.ts",
    ]);
  });
});
