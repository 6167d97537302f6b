// Builds the client once for every browser test file.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    distDir: string;
  }
}

let distDir = "";

export async function setup(project: TestProject): Promise<void> {
  distDir = await mkdtemp(join(tmpdir(), "velmoro-dist-"));
  // The test mode keeps the development checks, such as the stations' refusal of an emission
  // from inside a delivery, in a build that is otherwise the one we ship.
  await build({ logLevel: "warn", mode: "test", build: { outDir: distDir, emptyOutDir: true } });
  project.provide("distDir", distDir);
}

export async function teardown(): Promise<void> {
  if (distDir) await rm(distDir, { recursive: true, force: true });
}
