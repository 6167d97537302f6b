// The build leaves in its folder a salted digest of each setting it baked in, never the values,
// so that `npm start` can tell which settings differ from those the build was made with.
import { createHash, randomBytes } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { BuildSettings } from "./build-settings.ts";

export const BUILD_DIGEST_FILE = ".build-settings";

interface DigestFile {
  salt: string;
  digests: Record<string, string>;
}

function digest(salt: string, name: string, value: string): string {
  return createHash("sha256").update(salt).update(name).update("\0").update(value).digest("hex");
}

export function writeBuildDigest(outDir: string, settings: BuildSettings): void {
  const salt = randomBytes(16).toString("hex");
  const digests = Object.fromEntries(
    Object.entries(settings).map(([name, value]) => [name, digest(salt, name, value)]),
  );
  const file: DigestFile = { salt, digests };
  writeFileSync(join(outDir, BUILD_DIGEST_FILE), `${JSON.stringify(file, null, 2)}\n`);
}

/** The names of the settings that differ from the build's, or undefined when it kept no record. */
export function changedBuildSettings(
  outDir: string,
  settings: BuildSettings,
): string[] | undefined {
  const file = readDigestFile(join(outDir, BUILD_DIGEST_FILE));
  if (file === undefined) return undefined;
  return Object.entries(settings)
    .filter(([name, value]) => file.digests[name] !== digest(file.salt, name, value))
    .map(([name]) => name);
}

function readDigestFile(path: string): DigestFile | undefined {
  if (!existsSync(path)) return undefined;
  try {
    const parsed = JSON.parse(readFileSync(path, "utf8")) as Partial<DigestFile>;
    if (typeof parsed.salt === "string" && typeof parsed.digests === "object" && parsed.digests) {
      return { salt: parsed.salt, digests: parsed.digests };
    }
  } catch {
    // an unreadable record is no record
  }
  return undefined;
}
