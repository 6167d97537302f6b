// The deployment settings travel in the bundle enciphered, never as plain text.
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEFAULT_DEVELOPER } from "../contract/deployment-defaults.ts";

const settings = {
  VELMORO_DB_URL: "https://secret-project.db.example.org",
  VELMORO_DB_KEY: "anon-key-Zq81vLwX0p",
  VELMORO_AD_UNIT_ID: "ca-app-pub-9999888877776666/1234567890",
  VELMORO_AD_TEST_DEVICE: "abcdef0123456789abcdef0123456789",
};

let outDir = "";

async function builtText(dir: string): Promise<string> {
  let text = "";
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && /\.(js|html|css)$/.test(entry.name)) {
      text += await readFile(join(entry.parentPath, entry.name), "utf8");
    }
  }
  return text;
}

describe("the built client", () => {
  beforeAll(async () => {
    outDir = await mkdtemp(join(tmpdir(), "velmoro-build-"));
    const saved = { ...process.env };
    Object.assign(process.env, settings);
    try {
      await build({
        logLevel: "silent",
        build: { outDir, emptyOutDir: true, copyPublicDir: false },
      });
    } finally {
      for (const key of Object.keys(settings)) {
        if (saved[key] === undefined) delete process.env[key];
        else process.env[key] = saved[key];
      }
    }
  }, 120_000);

  afterAll(() => rm(outDir, { recursive: true, force: true }));

  it("carries the settings object", async () => {
    expect(await builtText(outDir)).toContain(DEFAULT_DEVELOPER);
  });

  it.each(Object.entries(settings))("does not hold %s in plain text", async (_name, value) => {
    expect(await builtText(outDir)).not.toContain(value);
  });
});
