// The deployment settings travel in the bundle enciphered, never as plain text, and the build
// keeps only digests of them.
import { spawn } from "node:child_process";
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEFAULT_DEVELOPER, DEVELOPMENT_DB_KEY } from "../contract/deployment-defaults.ts";
import { BUILD_DIGEST_FILE, changedBuildSettings } from "./build-digest.ts";
import { BuildSettingsError, readBuildSettings } from "./build-settings.ts";

/**
 * Values distinctive enough that finding one in the built text can only mean it was copied there.
 * The developer and contact settings are left out, so those two keep their defaults unless the
 * environment sets them.
 */
const settings = {
  VELMORO_DB_URL: "https://secret-project.db.example.org",
  VELMORO_DB_KEY: "anon-key-Zq81vLwX0p",
  VELMORO_AD_UNIT_ID: "ca-app-pub-9999888877776666/1234567890",
  VELMORO_AD_TEST_DEVICE: "abcdef0123456789abcdef0123456789",
};

/**
 * Set by beforeAll and shared by the tests below, which read the one build made there.
 */
let outDir = "";

/**
 * Joins all text files of the build into one string to search. The digest file is matched by its
 * name because it has none of the three extensions, so the plain-text checks cover it as well.
 */
async function builtText(dir: string): Promise<string> {
  let text = "";
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (
      entry.isFile() &&
      (/\.(js|html|css)$/.test(entry.name) || entry.name === BUILD_DIGEST_FILE)
    ) {
      text += await readFile(join(entry.parentPath, entry.name), "utf8");
    }
  }
  return text;
}

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), "velmoro-build-"));
  // A copy, because the next line changes process.env itself. The build runs in this process and
  // takes its settings from there.
  const saved = { ...process.env };
  Object.assign(process.env, settings);
  try {
    await build({
      logLevel: "silent",
      build: { outDir, emptyOutDir: true, copyPublicDir: false },
    });
  } finally {
    for (const key of Object.keys(settings)) {
      // Assigning undefined to an environment variable would store the text "undefined", so one
      // that was unset before must be deleted.
      if (saved[key] === undefined) delete process.env[key];
      else process.env[key] = saved[key];
    }
  }
}, 120_000);

afterAll(() => rm(outDir, { recursive: true, force: true }));

describe("the built client", () => {
  it("carries the settings object", async () => {
    // Also shows that builtText really reached the bundle; on an empty string the checks below
    // would pass without proving anything.
    expect(await builtText(outDir)).toContain(DEFAULT_DEVELOPER);
  });

  // One test for each setting; the title's single %s takes the name, so the value stays out of it.
  it.each(Object.entries(settings))("does not hold %s in plain text", async (_name, value) => {
    expect(await builtText(outDir)).not.toContain(value);
  });
});

describe("the record of the build settings", () => {
  it("tells the settings the build was made with from others", () => {
    // Read from the settings object instead of process.env, which has been restored by now;
    // developer and contact therefore take their defaults.
    const same = readBuildSettings(settings, false);
    expect(changedBuildSettings(outDir, same)).toEqual([]);
    expect(changedBuildSettings(outDir, { ...same, VELMORO_DB_KEY: "another" })).toEqual([
      "VELMORO_DB_KEY",
    ]);
    // With an empty environment every setting falls back to its default. Developer and contact
    // match the build's, so just the four overridden names remain, in the order readBuildSettings
    // lists them, which toEqual compares too.
    expect(changedBuildSettings(outDir, readBuildSettings({}, false))).toEqual(
      Object.keys(settings),
    );
  });

  it("is missing from a folder that no build wrote", () => {
    // The distinction matters to callers: undefined means no record, while an empty array would
    // mean nothing changed.
    expect(changedBuildSettings(tmpdir(), readBuildSettings({}, false))).toBeUndefined();
  });
});

describe("the build settings", () => {
  // Each row holds the environment, the production flag and a part of the expected message.
  it.each<[NodeJS.ProcessEnv, boolean, string]>([
    [{}, true, "NODE_ENV is production but VELMORO_DB_KEY is not set"],
    [{ VELMORO_DB_KEY: DEVELOPMENT_DB_KEY }, true, "is the public development key"],
    [{ VELMORO_DB_KEY: "k " }, false, "VELMORO_DB_KEY starts or ends with blanks"],
    [{ VELMORO_DB_KEY: " " }, false, "VELMORO_DB_KEY is only blanks"],
  ])("refuse %j (production: %s) with one line", (env, production, message) => {
    // toThrow checks the class when given one and a substring when given text, so checking both
    // takes two calls.
    expect(() => readBuildSettings(env, production)).toThrow(BuildSettingsError);
    expect(() => readBuildSettings(env, production)).toThrow(message);
  });

  it("default to the development key outside production", () => {
    expect(readBuildSettings({}, false).VELMORO_DB_KEY).toBe(DEVELOPMENT_DB_KEY);
  });

  it("stop `vite build` under NODE_ENV=production without a key, saying why", async () => {
    const root = resolve(import.meta.dirname, "..");
    // A copy, so that deleting the key leaves this process's environment alone. The child has
    // NODE_ENV in the environment it starts with, which is the one startedInProduction reads.
    const env: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: "production" };
    delete env.VELMORO_DB_KEY;
    const vite = spawn(
      process.execPath,
      [
        join(root, "node_modules", "vite", "bin", "vite.js"),
        "build",
        "--outDir",
        join(outDir, "x"),
      ],
      { cwd: root, env, stdio: ["ignore", "pipe", "pipe"] },
    );
    // Both streams are gathered into one text, so the check does not depend on which of them
    // carries the message.
    let output = "";
    vite.stdout.on("data", (chunk: Buffer) => {
      output += chunk.toString();
    });
    vite.stderr.on("data", (chunk: Buffer) => {
      output += chunk.toString();
    });
    // The code is null when a signal ended the process, so that fails the check as well.
    const code = await new Promise<number | null>((done) => vite.on("exit", done));
    expect(code).toBe(1);
    expect(output).toContain(
      "Velmoro cannot be built: NODE_ENV is production but VELMORO_DB_KEY is not set",
    );
  });
});
