// Where the Node 22 for the Capacitor CLI is: the running Node when it is new enough, else the
// binary package that scripts/capacitor-node installs for this platform.
import { existsSync } from "node:fs";
import { join } from "node:path";

export const CAPACITOR_NODE_MAJOR = 22;

export function nodeMajor(version: string): number {
  return Number(version.replace(/^v/, "").split(".")[0]);
}

export function capacitorNode(root = process.cwd()): string | undefined {
  if (nodeMajor(process.version) >= CAPACITOR_NODE_MAJOR) return process.execPath;
  const name = `node-${process.platform}-${process.arch}`;
  const binary = join(root, "node_modules", name, "bin", "node");
  return existsSync(binary) ? binary : undefined;
}
