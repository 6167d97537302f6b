// The Node 22 kept for the Capacitor CLI comes in a package whose "node" command npm links into
// node_modules/.bin, which npm scripts and npx put first on PATH. Removing that link keeps every
// other script on the system's Node; npm run phone calls the Node 22 binary by its full path.
import { lstatSync, readlinkSync, rmSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";

const BIN = join("node_modules", ".bin");
const FROM_NODE_PACKAGE = /(^|[\\/])node-(linux|darwin|win)-[a-z0-9]+[\\/]/;

function isLink(path) {
  try {
    return lstatSync(path).isSymbolicLink();
  } catch {
    return false;
  }
}

/** Removes node_modules/.bin/node when it leads to a Node binary package; says whether it did. */
export function keepSystemNode(bin = BIN) {
  const link = join(bin, "node");
  if (!isLink(link) || !FROM_NODE_PACKAGE.test(readlinkSync(link))) return false;
  rmSync(link);
  return true;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) keepSystemNode();
