/*
 * Checks the players CSV from three sides: parsing text into players, decoding bytes into text,
 * and the whole command run as a separate process. The first two call parsePlayersCsv and
 * decodePlayersCsv directly and look closely at the line named in each refusal. The last starts
 * the command-line entry several times on one temporary data folder, so that what one process
 * imports another can list.
 */
import { spawnSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { SEED_PLAYERS_FILE } from "../db/migrate.ts";
import { temporaryFolder } from "../test-support/test-server.ts";
import { decodePlayersCsv, MAX_PLAYERS, parsePlayersCsv } from "./players-csv.ts";

const HEADER = "name,country,image_url,classic,rapid,blitz";
/** A file's bytes from text and from raw byte values: [0xe9] is "é" in Latin-1, not UTF-8. */
const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(
    parts.map((part) => (typeof part === "string" ? Buffer.from(part) : Buffer.from(part))),
  );

describe("the players CSV", () => {
  it("reads the shipped sample: real players, best first, pictures served by the server", () => {
    const text = readFileSync(SEED_PLAYERS_FILE, "utf8");
    expect(text).toMatch(/Ratings as of January 2025/);
    const { players, comments } = parsePlayersCsv(text);
    // Tied to the shipped file: adding or removing a comment line there means changing this
    // number.
    expect(comments).toBe(5);
    expect(players.length).toBeGreaterThanOrEqual(10);
    expect(players[0]).toEqual({
      name: "Magnus Carlsen",
      country: "Norway",
      image_url: "avatars/magnus-carlsen.svg",
      classic: 2831,
      rapid: 2823,
      blitz: 2890,
    });
    for (const player of players) expect(player.image_url).toMatch(/^avatars\/[a-z-]+\.svg$/);
  });

  it("takes quoted fields, comments, blank lines, CRLF and a byte-order mark", () => {
    // The byte-order mark must go before the first line is recognised as a comment. The comma
    // inside quotes stays in the name, each doubled quote becomes one, and the empty third field
    // gives an empty image_url. The blank line is skipped without adding to the comments.
    const text = `\uFEFF# a comment\r\n${HEADER}\r\n\r\n"So, Wesley","The ""USA""",,2751,2755,2779\r\n`;
    expect(parsePlayersCsv(text)).toEqual({
      players: [
        {
          name: "So, Wesley",
          country: 'The "USA"',
          image_url: "",
          classic: 2751,
          rapid: 2755,
          blitz: 2779,
        },
      ],
      comments: 1,
    });
  });

  it("reads the sample back the same with every text in quotes", () => {
    const { players } = parsePlayersCsv(readFileSync(SEED_PLAYERS_FILE, "utf8"));
    // Doubling the quotes inside a text is what splitCsvLine undoes, so any text survives the
    // round trip.
    const quoted = (text: string) => `"${text.replaceAll('"', '""')}"`;
    const rows = players.map((p) =>
      [quoted(p.name), quoted(p.country), quoted(p.image_url), p.classic, p.rapid, p.blitz].join(
        ",",
      ),
    );
    // Only the players are compared, because the rebuilt text leaves out the sample's comment
    // lines.
    expect(parsePlayersCsv([HEADER, ...rows].join("\n")).players).toEqual(players);
  });

  it("keeps a quoted field exactly as written, and trims only the others", () => {
    // Three cases in one text: blanks inside quotes stay while those around a field or its quotes
    // go; a name starting with # is no comment when a quote comes first; and 60 crowns, which are
    // 120 UTF-16 units, pass the limit of 100 because code points are counted.
    const text = [
      HEADER,
      '"  Padded  ", Chile ,avatars/a.svg,1,2,3',
      '  "#1 Fan"  ,"Peru",https://img.example/p.png?size=2,1,2,3',
      `${"\u{1F451}".repeat(60)},Chile,,1,2,3`,
      "# and a comment at the end",
    ].join("\n");
    const { players, comments } = parsePlayersCsv(text);
    expect(comments).toBe(1);
    expect(players.map((p) => [p.name, p.country, p.image_url])).toEqual([
      ["  Padded  ", "Chile", "avatars/a.svg"],
      ["#1 Fan", "Peru", "https://img.example/p.png?size=2"],
      ["\u{1F451}".repeat(60), "Chile", ""],
    ]);
  });

  it.each([
    ["", "Line 1: the file has no header line"],
    [
      "name,country,classic\n",
      'Line 1: the header must be "name,country,image_url,classic,rapid,blitz"',
    ],
    [`${HEADER}\nA,B,,1,2\n`, "Line 2: expected 6 fields"],
    [`${HEADER}\n,Norway,,1,2,3\n`, 'Line 2: "name" is empty'],
    [`${HEADER}\nA,Norway,,1,2,3\n# note\nA,Chile,,1,2,3\n`, 'Line 4: "A" is already on line 2'],
    [
      `${HEADER}\nA,Norway,,28x1,2,3\n`,
      'Line 2: "classic" must be a whole number from 0 to 4000, not "28x1"',
    ],
    [`${HEADER}\nA,Norway,,2800,-1,3\n`, 'Line 2: "rapid" must be a whole number'],
    [`${HEADER}\nA,Norway,,2800,2700,99999\n`, 'Line 2: "blitz" must be a whole number'],
    [
      `${HEADER}\nA,Norway,javascript:alert(1),1,2,3\n`,
      'Line 2: "image_url" must be a relative address',
    ],
    [`${HEADER}\nA,Norway,http://img.example/a.png,1,2,3\n`, 'Line 2: "image_url" must be'],
    [`${HEADER}\nA,Norway,https://a.b/x"><script>,1,2,3\n`, 'Line 2: "image_url" must be'],
    [`${HEADER}\nA,Norway,https://a.b/x y.png,1,2,3\n`, 'Line 2: "image_url" must be'],
    [`${HEADER}\nA,Norway,https://a.b/<x>.png,1,2,3\n`, 'Line 2: "image_url" must be'],
    [`${HEADER}\nA,Norway,https://,1,2,3\n`, 'Line 2: "image_url" must be'],
    [`${HEADER}\n"A,Norway,,1,2,3\n`, "Line 2: a quoted field is not closed"],
    [`${HEADER}\n"Tail"junk,Norway,,1,2,3\n`, 'Line 2: field 1 has "junk" after its closing quote'],
    [`${HEADER}\nA,"Nor"way,,1,2,3\n`, 'Line 2: field 2 has "way" after its closing quote'],
    [`${HEADER}\n"A\tB",Norway,,1,2,3\n`, '"name" holds the invisible or control character U+0009'],
    [
      `${HEADER}\nA\u202eB,Norway,,1,2,3\n`,
      'Line 2: "name" holds the invisible or control character U+202E',
    ],
    [
      `${HEADER}\nA,Nor\u200bway,,1,2,3\n`,
      '"country" holds the invisible or control character U+200B',
    ],
    [`${HEADER}\nA\u2066B,Norway,,1,2,3\n`, "U+2066"],
    [`${HEADER}\nA\u200dB,Norway,,1,2,3\n`, "U+200D"],
    [`${HEADER}\n${"x".repeat(101)},Norway,,1,2,3\n`, '"name" is longer than 100 characters (101)'],
    [`${HEADER}\n${"\u{1F451}".repeat(101)},Norway,,1,2,3\n`, "longer than 100 characters (101)"],
  ])("refuses %j, naming the line", (text, message) => {
    expect(() => parsePlayersCsv(text)).toThrow(message);
  });

  // The index keeps the names distinct; a repeated name would be refused before the limit on
  // players is reached.
  const rows = (count: number) =>
    Array.from({ length: count }, (_, i) => `Player ${i},Chile,,2000,2000,2000`).join("\n");

  it("takes up to 100,000 players and refuses the line of one more", () => {
    expect(MAX_PLAYERS).toBe(100_000);
    // The line feed at the end leaves one more, empty line after the last player; it is skipped
    // before the limit is checked.
    expect(parsePlayersCsv(`${HEADER}\n${rows(MAX_PLAYERS)}\n`).players).toHaveLength(MAX_PLAYERS);
    expect(() => parsePlayersCsv(`# list\n${HEADER}\n${rows(MAX_PLAYERS + 1)}\n`)).toThrow(
      "Line 100003: the file holds more than 100,000 players, the most the list takes",
    );
  });
});

describe("the players file's bytes", () => {
  it("decodes UTF-8, keeping a byte-order mark for the parser to drop", () => {
    // The decoder leaves the mark in the text as U+FEFF; without the parser's removal it would
    // become part of the first header name and the header would be refused.
    const text = decodePlayersCsv(
      bytes([0xef, 0xbb, 0xbf], `${HEADER}\nJosé Ñandú,España,,1,2,3\n`),
    );
    expect(parsePlayersCsv(text).players).toMatchObject([
      { name: "José Ñandú", country: "España" },
    ]);
  });

  it.each([
    ["a Latin-1 byte", bytes(`${HEADER}\nA,Norway,,1,2,3\nJos`, [0xe9], ",Spain,,1,2,3\n"), 3],
    ["a sequence cut by the line's end", bytes(`${HEADER}\r\nA`, [0xc3], `\r\nB,Chile,,1,2,3`), 2],
    ["a bad byte on the last line, with no line feed", bytes(`${HEADER}\n\nA,B,,1,2,3`, [0xff]), 3],
    ["a byte sequence for a surrogate", bytes(`# x\n`, [0xed, 0xa0, 0x80], "\n"), 2],
  ])("refuses %s, naming its line", (_case, file, line) => {
    expect(() => decodePlayersCsv(file)).toThrow(
      `Line ${line}: the text is not valid UTF-8 (save the file with the UTF-8 encoding)`,
    );
  });
});

describe("npm run players", () => {
  const folder = temporaryFolder();
  afterAll(() => folder.remove());
  const cli = resolve(import.meta.dirname, "..", "players-cli.ts");
  // Waits for the process to end, so the next one opens the data folder only after the last has
  // let go of it. The two settings come after the spread of process.env and so override those of
  // the shell that runs the tests.
  const run = (...args: string[]) =>
    spawnSync(process.execPath, ["--import", "tsx", cli, ...args], {
      encoding: "utf8",
      env: { ...process.env, DATABASE_URL: "", VELMORO_DATA_DIR: join(folder.path, "data") },
    });

  // Three processes, the first of which creates its PGlite database: slow on a busy machine.
  it("imports a file in place of the list, refuses a bad one whole, and lists", {
    timeout: 120_000,
  }, () => {
    const good = join(folder.path, "good.csv");
    writeFileSync(
      good,
      `# from the federation's list\n${HEADER}\nAna Example,Chile,avatars/ana-example.svg,2500,2400,2300\nBo Test,Peru,,2600,2500,2400\n`,
    );
    const imported = run("import", good);
    // Not anchored at the start, since opening the database may log lines to the same output
    // first.
    expect(imported.stdout).toMatch(/Imported 2 players from .* skipping 1 comment line\.\n$/);
    expect(imported.status).toBe(0);

    // The first player is valid and the second is not, which shows that a file is refused whole:
    // parsing ends before the database is opened, and the good row is not stored either.
    const bad = join(folder.path, "bad.csv");
    writeFileSync(
      bad,
      `${HEADER}\nCy New,Chile,,2700,2600,2500\nDee Wrong,Chile,,2700,fast,2500\n`,
    );
    const refused = run("import", bad);
    expect(refused.status).toBe(1);
    expect(refused.stderr).toContain(
      'bad.csv: Line 3: "rapid" must be a whole number from 0 to 4000, not "fast". Nothing was changed.',
    );

    const listed = run("list");
    expect(listed.status).toBe(0);
    // Takes the last three lines, two players and the count, whatever was printed above them. The
    // count of 2 also shows that the refused file added nobody.
    const lines = listed.stdout.trim().split("\n").slice(-3);
    // Bo comes first although the file lists him second, because the classic rating of 2600 beats
    // 2500. His line ends after the ratings, as he has no picture.
    expect(lines[0]).toMatch(/^ {2}1 {2}Bo Test +Peru +2600 +2500 +2400$/);
    expect(lines[1]).toMatch(
      /^ {2}2 {2}Ana Example +Chile +2500 +2400 +2300 +avatars\/ana-example\.svg$/,
    );
    expect(lines[2]).toBe("2 players");
  });

  it("explains its usage", () => {
    const wrong = run("export");
    expect(wrong.status).toBe(2);
    expect(wrong.stderr).toContain("npm run players -- import FILE.csv");
  });
});
