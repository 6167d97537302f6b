// PGlite does not lock its folder, and two processes writing one folder corrupt it. The server
// therefore holds a lock file there, as PostgreSQL does with postmaster.pid: created
// exclusively, naming its process, and taken over only when that process is gone.
import { closeSync, mkdirSync, openSync, readFileSync, unlinkSync, writeSync } from "node:fs";
import { hostname } from "node:os";
import { join, resolve } from "node:path";

export const LOCK_FILE = "velmoro.lock";

interface LockOwner {
  pid: number;
  host: string;
  since: string; // ISO time the lock was taken
}

export class DataDirLockedError extends Error {
  constructor(
    readonly folder: string,
    readonly owner: LockOwner,
  ) {
    const where = owner.host === hostname() ? "" : ` on host ${owner.host}`;
    super(
      `The data folder ${folder} is in use by process ${owner.pid}${where} (since ${owner.since}). ` +
        "Stop that process first, or give this one another folder with VELMORO_DATA_DIR.",
    );
    this.name = "DataDirLockedError";
  }
}

export interface DataDirLock {
  readonly file: string;
  release(): void;
}

// Folders locked by this process: a second open from the same process must be refused too.
const heldHere = new Set<string>();

export function lockDataDir(folder: string): DataDirLock {
  const absolute = resolve(folder);
  const file = join(absolute, LOCK_FILE);
  mkdirSync(absolute, { recursive: true });
  const mine: LockOwner = { pid: process.pid, host: hostname(), since: new Date().toISOString() };
  const content = JSON.stringify(mine);

  for (let attempt = 0; attempt < 10; attempt++) {
    if (tryCreate(file, content)) {
      heldHere.add(absolute);
      return { file, release: () => release(absolute, file, content) };
    }
    const found = readOwner(file);
    if (found === undefined) continue; // removed, or half-written, between our two steps
    if (isAlive(found.owner, absolute)) throw new DataDirLockedError(absolute, found.owner);
    // The owner is gone: remove its file, unless someone replaced it in the meantime.
    if (readOwner(file)?.raw === found.raw) unlinkQuietly(file);
  }
  throw new Error(`Could not take the lock ${file}: it keeps changing`);
}

function tryCreate(file: string, content: string): boolean {
  let fd: number;
  try {
    fd = openSync(file, "wx", 0o644);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "EEXIST") return false;
    throw error;
  }
  try {
    writeSync(fd, content);
  } finally {
    closeSync(fd);
  }
  return true;
}

function readOwner(file: string): { raw: string; owner: LockOwner } | undefined {
  let raw: string;
  try {
    raw = readFileSync(file, "utf8");
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return undefined;
    throw error;
  }
  try {
    const parsed = JSON.parse(raw) as Partial<LockOwner>;
    if (typeof parsed.pid === "number" && typeof parsed.host === "string") {
      return { raw, owner: { pid: parsed.pid, host: parsed.host, since: String(parsed.since) } };
    }
  } catch {
    // fall through: an unreadable lock belongs to nobody alive
  }
  return { raw, owner: { pid: 0, host: hostname(), since: "an unknown time" } };
}

function isAlive(owner: LockOwner, folder: string): boolean {
  // A process on another machine (a shared volume) cannot be checked from here: assume it lives.
  if (owner.host !== hostname()) return true;
  if (owner.pid <= 0) return false;
  // Our own pid in the file means a former run of ours (a restarted container reuses pids),
  // unless this very process holds the folder already.
  if (owner.pid === process.pid) return heldHere.has(folder);
  try {
    process.kill(owner.pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

function release(folder: string, file: string, content: string): void {
  if (!heldHere.delete(folder)) return;
  if (readOwner(file)?.raw === content) unlinkQuietly(file);
}

function unlinkQuietly(file: string): void {
  try {
    unlinkSync(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
  }
}
