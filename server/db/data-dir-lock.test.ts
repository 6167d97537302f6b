/*
 * Runs `lockDataDir` on temporary folders, mostly with a lock file written by hand beforehand.
 * What the file says decides the outcome: a live pid or another host makes the call throw, a dead
 * pid or broken JSON lets it take over.
 */
import { spawn, spawnSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { hostname } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { temporaryFolder } from "../test-support/test-server.ts";
import { DataDirLockedError, LOCK_FILE, lockDataDir } from "./data-dir-lock.ts";

const folders: { remove(): void }[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) folder.remove();
});
function folder(): string {
  const made = temporaryFolder();
  folders.push(made);
  return made.path;
}
const lockContent = (pid: number, host: string) =>
  JSON.stringify({ pid, host, since: "2025-01-01T00:00:00.000Z" });

describe("the data folder lock", () => {
  it("is held until released, also against this same process", () => {
    const path = folder();
    const lock = lockDataDir(path);
    // The file names our own pid, which alone would count as left by a former run; the record of
    // folders held in this process is what refuses it.
    expect(() => lockDataDir(path)).toThrow(DataDirLockedError);
    lock.release();
    lockDataDir(path).release();
  });

  it("refuses a folder held by another live process, naming it", () => {
    const path = folder();
    // A real idle process, so that the liveness check finds its pid. The timer ends it after 30 s
    // if the kill is never reached.
    const holder = spawn(process.execPath, ["-e", "setTimeout(() => {}, 30000)"]);
    try {
      writeFileSync(join(path, LOCK_FILE), lockContent(holder.pid ?? 0, hostname()));
      expect(() => lockDataDir(path)).toThrow(
        new RegExp(
          `The data folder .* is in use by process ${holder.pid} .*Stop that process first`,
        ),
      );
    } finally {
      holder.kill();
    }
  });

  it.each([
    ["a process that has ended", () => lockContent(deadPid(), hostname())],
    ["an unreadable lock", () => "{half a lock"],
  ])("takes over the lock of %s", (_name, content) => {
    const path = folder();
    writeFileSync(join(path, LOCK_FILE), content());
    const lock = lockDataDir(path);
    expect(JSON.parse(readFileSync(lock.file, "utf8")).pid).toBe(process.pid);
    lock.release();
  });

  it("assumes a process on another host lives", () => {
    const path = folder();
    // On this host a dead pid would be taken over, so only the host name can cause the refusal.
    writeFileSync(join(path, LOCK_FILE), lockContent(deadPid(), "some-other-host"));
    expect(() => lockDataDir(path)).toThrow(/in use by process \d+ on host some-other-host/);
  });
});

/**
 * `spawnSync` returns once the child has exited, so the pid it printed is free unless the system
 * reuses it.
 */
function deadPid(): number {
  const child = spawnSync(process.execPath, ["-e", "console.log(process.pid)"], {
    encoding: "utf8",
  });
  return Number(child.stdout.trim());
}
