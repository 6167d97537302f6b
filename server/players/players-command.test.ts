/*
 * Runs the players command in this process against one PGlite database in a temporary folder, and
 * checks its exit code, output and reasons. The helper run passes arguments to runPlayersCommand
 * with a context that collects what is written, and listed uses it to read the list back. The
 * tests share that database, so those that depend on the list's contents import two players first.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { Writable } from "node:stream";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Database } from "../db/database.ts";
import { openDatabase } from "../db/open-database.ts";
import { temporaryFolder } from "../test-support/test-server.ts";
import { runPlayersCommand } from "./players-command.ts";

const HEADER = "name,country,image_url,classic,rapid,blitz";

describe("the players command", () => {
  const folder = temporaryFolder();
  let db: Database;
  beforeAll(async () => {
    db = await openDatabase({ dataDir: join(folder.path, "data") });
  });
  afterAll(async () => {
    // The database closes before its folder is removed; the optional call lets the folder go even
    // when opening failed.
    await db?.close();
    folder.remove();
  });

  /** Runs the command on the test's database, with what it writes and the reasons it gives. */
  async function run(...args: string[]) {
    const chunks: string[] = [];
    const errors: string[] = [];
    const out = new Writable({
      write(chunk: Buffer, _encoding, done) {
        chunks.push(chunk.toString());
        done();
      },
    });
    const code = await runPlayersCommand(args, {
      // The shared database is handed over without closing it, since later runs still need it.
      withDatabase: (work) => work(db),
      out,
      error: (line) => errors.push(line),
    });
    return { code, out: chunks.join(""), errors };
  }

  const file = (name: string, content: string | Buffer) => {
    const path = join(folder.path, name);
    writeFileSync(path, content);
    return path;
  };
  const twoPlayers = `${HEADER}\nAna,Chile,,2500,2400,2300\nBo,Peru,,2600,2500,2400\n`;
  // Drops the first line of the output and the last two pieces of the split, so that two players
  // leave two entries.
  const listed = async () => (await run("list")).out.split("\n").slice(1, -2);

  it.each([
    [
      "only its header",
      `${HEADER}\n`,
      "the file lists no players; to empty the list, add --allow-empty. Nothing was changed.",
    ],
    [
      "comments and blank lines",
      `# none this month\n${HEADER}\n\n`,
      "the file lists no players; to empty the list, add --allow-empty. Nothing was changed.",
    ],
    [
      "a Latin-1 é on line 3",
      Buffer.concat([Buffer.from(`${HEADER}\nAna,Chile,,1,2,3\nJos`), Buffer.from([0xe9, 0x0a])]),
      "Line 3: the text is not valid UTF-8 (save the file with the UTF-8 encoding). Nothing was changed.",
    ],
  ])("refuses a file of %s in one line and keeps the list", async (_case, content, reason) => {
    // A refusal that emptied the list would show only if the list held something before.
    expect((await run("import", file("two.csv", twoPlayers))).code).toBe(0);
    const path = file("refused.csv", content);
    const refused = await run("import", path);
    // Comparing the whole result also proves that nothing went to the output and that exactly one
    // reason was given.
    expect(refused).toEqual({ code: 1, out: "", errors: [`${path}: ${reason}`] });
    expect(await listed()).toHaveLength(2);
  });

  it("empties the list when asked to, with --allow-empty before or after the file", async () => {
    for (const args of [
      ["--allow-empty", file("header.csv", `${HEADER}\n`)],
      [file("header.csv", `${HEADER}\n`), "--allow-empty"],
    ]) {
      // Refilled on each pass, or the second order of arguments would start from a list already
      // empty.
      expect((await run("import", file("two.csv", twoPlayers))).code).toBe(0);
      const emptied = await run("import", ...args);
      expect(emptied.code).toBe(0);
      expect(emptied.out).toMatch(/^Imported 0 players from .*header\.csv into PGlite in /);
      expect(await listed()).toEqual([]);
    }
  });

  it.each([
    [[]],
    [["export"]],
    [["import"]],
    [["import", "a.csv", "b.csv"]],
    [["import", "a.csv", "--allow-all"]],
    [["list", "--allow-empty"]],
    [["list", "extra"]],
  ])("explains its usage to %j and touches nothing", async (args) => {
    // The named files need not exist: parseCommand rejects these arguments before any file is read
    // or database opened.
    const wrong = await run(...args);
    expect(wrong.code).toBe(2);
    expect(wrong.errors.join("\n")).toContain("npm run players -- import FILE.csv [--allow-empty]");
    expect(wrong.out).toBe("");
  });
});
