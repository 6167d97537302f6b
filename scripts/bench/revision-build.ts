// Builds the client of a git revision and of the working tree, each into a folder of its own,
// so that the benchmark can serve them side by side.
import { execFile } from "node:child_process";
import { mkdtemp, rm, symlink } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";

const run = promisify(execFile);
const ROOT = resolve(import.meta.dirname, "../..");

export interface BuiltClient {
  label: string; // what the figures are headed with: "1a2b3c4", "main (1a2b3c4)", "working tree"
  distDir: string;
  remove(): Promise<void>;
}

/** The revision to compare with: VELMORO_BENCH_BASE, else where this branch left main. */
export async function baseRevision(): Promise<string> {
  const asked = process.env.VELMORO_BENCH_BASE;
  if (asked) return asked;
  const { stdout } = await run("git", ["merge-base", "HEAD", "main"], { cwd: ROOT });
  return stdout.trim();
}

async function viteBuild(root: string, outDir: string): Promise<void> {
  // A process of its own: the revision's build configuration is loaded afresh, not ours.
  await run(
    process.execPath,
    [join(ROOT, "node_modules/vite/bin/vite.js"), "build", "--outDir", outDir, "--emptyOutDir"],
    { cwd: root, maxBuffer: 16 * 1024 * 1024 },
  );
}

/** The working tree as it is, uncommitted changes included. */
export async function buildWorkingTree(): Promise<BuiltClient> {
  const distDir = await mkdtemp(join(tmpdir(), "velmoro-bench-now-"));
  await viteBuild(ROOT, distDir);
  return {
    label: "working tree",
    distDir,
    remove: () => rm(distDir, { recursive: true, force: true }),
  };
}

/** The files of `revision` (git archive) with this tree's node_modules, built. */
export async function buildRevision(revision: string): Promise<BuiltClient> {
  const { stdout } = await run("git", ["rev-parse", "--short", revision], { cwd: ROOT });
  const short = stdout.trim();
  const sourceDir = await mkdtemp(join(tmpdir(), "velmoro-bench-src-"));
  const distDir = await mkdtemp(join(tmpdir(), "velmoro-bench-then-"));
  try {
    const archive = join(sourceDir, "source.tar");
    await run("git", ["archive", "--format=tar", "-o", archive, revision], { cwd: ROOT });
    await run("tar", ["-xf", archive, "-C", sourceDir]);
    await symlink(join(ROOT, "node_modules"), join(sourceDir, "node_modules"), "dir");
    await viteBuild(sourceDir, distDir);
  } catch (error) {
    await rm(distDir, { recursive: true, force: true });
    throw error;
  } finally {
    await rm(sourceDir, { recursive: true, force: true });
  }
  return {
    label: /^[0-9a-f]{40}$/.test(revision) ? short : `${revision} (${short})`,
    distDir,
    remove: () => rm(distDir, { recursive: true, force: true }),
  };
}
