// npm run phone makes the Android project from the built client, with the deployment settings
// enciphered inside, without Gradle or anything else from outside this machine.
import { spawnSync } from "node:child_process";
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CIPHER_ROWS } from "../app/core/cipher-rows.ts";
import { SettingsObfuscator } from "../app/core/settings-obfuscator.ts";
import { MathRandomSource } from "../app/platform/random-source.ts";
import { copyProject } from "../tests/support/project-copy.ts";

/**
 * Two unlike keys let the refresh test tell the new build's key from the old one.
 */
const FIRST_KEY = "phone-key-8Vq2Lx";
const SECOND_KEY = "phone-key-Tz4Wn0";

/**
 * Both are filled in by beforeAll before any helper runs, since the helpers build their paths from
 * them.
 */
let folder = "";
let gradleMarker = "";

/** A copy of the project that shares this one's node_modules, so the test installs nothing. */
function projectCopy(): string {
  const copy = join(folder, "project");
  mkdirSync(copy);
  copyProject(copy);
  return copy;
}

/** A java and a gradle that only leave a mark: ./gradlew runs java, so any Gradle run shows. */
function markingJavaHome(): string {
  const home = join(folder, "java");
  mkdirSync(join(home, "bin"), { recursive: true });
  for (const tool of ["java", "gradle"]) {
    const path = join(home, "bin", tool);
    // The marker's path is written into the script itself, so gradleMarker must be set first.
    // Leaving with 1 also makes a Gradle run fail at once.
    writeFileSync(path, `#!/bin/sh\necho "${tool} $*" >> "${gradleMarker}"\nexit 1\n`);
    chmodSync(path, 0o755);
  }
  return home;
}

function runPhone(project: string, javaHome: string, dbKey: string) {
  // Runs the real npm script inside the copy. The marking tools come first on PATH, HOME lies in
  // the temporary folder, the SDK variables are blank and npm is told to stay offline.
  const result = spawnSync("npm", ["run", "phone"], {
    cwd: project,
    encoding: "utf8",
    env: {
      ...process.env,
      VELMORO_DB_KEY: dbKey,
      VELMORO_DB_URL: "http://localhost:8100",
      HOME: join(folder, "home"),
      JAVA_HOME: javaHome,
      ANDROID_HOME: "",
      ANDROID_SDK_ROOT: "",
      PATH: `${join(javaHome, "bin")}:${process.env.PATH ?? ""}`,
      npm_config_offline: "true",
      npm_config_update_notifier: "false",
    },
  });
  // The script's output serves as the failure message, since the exit status alone would not show
  // which step broke.
  expect(result.status, `${result.stdout}\n${result.stderr}`).toBe(0);
}

function textUnder(dir: string): string {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(js|html|css|json)$/.test(entry.name))
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), "utf8"))
    .join("\n");
}

const escapeForPattern = (char: string) => char.replace(/[.*+?^${}()|[\]\\/-]/g, "\\$&");

/**
 * Every enciphered form of a text: each character becomes a row digit and that row's character,
 * which a string literal may carry behind a backslash.
 */
function encipheredPattern(text: string): RegExp {
  const rows = CIPHER_ROWS.map((row) => Array.from(row));
  const alphabet = rows[0] ?? [];
  const pairs = Array.from(text).map((char) => {
    // The first row is the plain alphabet, and a character's position there picks its substitute
    // in the other rows. Test keys must therefore use only characters of that row.
    const position = alphabet.indexOf(char);
    const forms = rows.slice(1).map((row, index) => {
      const substitute = row[position] ?? "";
      // slice(1) dropped the plain row, so index + 1 is the row's own number. With x in row 1 and
      // y in row 2, the pattern accepts 1x, 1\x, 2y and 2\y.
      return `${index + 1}\\\\?${escapeForPattern(substitute)}`;
    });
    return `(?:${forms.join("|")})`;
  });
  return new RegExp(pairs.join(""), "g");
}

/**
 * The pattern finds the candidates, and the app's own decipher confirms them once the backslashes
 * of string literals are gone. A key that does not occur gives an empty list.
 */
function decipheredMatches(text: string, secret: string): string[] {
  const obfuscator = new SettingsObfuscator(new MathRandomSource());
  return Array.from(text.matchAll(encipheredPattern(secret)), (match) =>
    obfuscator.decipher(match[0].replace(/\\(.)/g, "$1")),
  );
}

// The tests share one project and depend on their order: the refresh replaces the first build, so
// checks for the first key come before it.
describe("npm run phone", () => {
  let project = "";
  let javaHome = "";
  const publicDir = () => join(project, "android", "app", "src", "main", "assets", "public");

  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), "velmoro-phone-"));
    gradleMarker = join(folder, "gradle-ran");
    project = projectCopy();
    javaHome = markingJavaHome();
    runPhone(project, javaHome, FIRST_KEY);
  }, 180_000);

  afterAll(() => {
    // The folder name is still empty if making the temporary folder failed, and then there is
    // nothing to remove.
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  it("puts the built app into the Android project", () => {
    expect(existsSync(join(project, "android", "app", "build.gradle"))).toBe(true);
    expect(readFileSync(join(publicDir(), "index.html"), "utf8")).toContain("./bundle/");
    const bundle = readdirSync(join(publicDir(), "bundle")).filter((name) => name.endsWith(".js"));
    expect(bundle.length).toBeGreaterThan(0);
    const config = JSON.parse(
      readFileSync(join(publicDir(), "..", "capacitor.config.json"), "utf8"),
    ) as { appId: string };
    expect(config.appId).toBe("app.velmoro.trainer");
  });

  it("leaves out the server's compressed copies and the server's own build", () => {
    const names = readdirSync(publicDir(), { recursive: true }).map(String);
    expect(names.filter((name) => /\.(br|gz)$/.test(name))).toEqual([]);
    // No dist/ may exist in the copy, whether brought along or made by the build.
    expect(existsSync(join(project, "dist"))).toBe(false);
  });

  it("carries the access key enciphered and never in plain text", () => {
    const text = textUnder(publicDir());
    // This check alone would also pass if the key were left out altogether; the next one proves
    // that it is there.
    expect(text).not.toContain(FIRST_KEY);
    expect(decipheredMatches(text, FIRST_KEY)).toContain(FIRST_KEY);
  });

  it("refreshes the existing project with a new build", () => {
    runPhone(project, javaHome, SECOND_KEY);
    const text = textUnder(publicDir());
    expect(text).not.toContain(SECOND_KEY);
    expect(decipheredMatches(text, SECOND_KEY)).toContain(SECOND_KEY);
    // The first key must be gone, so a bundle left over from the earlier build would fail here.
    expect(decipheredMatches(text, FIRST_KEY)).toEqual([]);
  }, 180_000);

  it("never runs Gradle", () => {
    // Coming last, this covers both the first run and the refresh.
    expect(existsSync(gradleMarker)).toBe(false);
  });
});
