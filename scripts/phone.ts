// npm run phone: builds the client with the deployment settings of the environment and makes or
// refreshes the Android project in android/ from it. The Capacitor CLI wants Node 22, so it runs
// on the Node 22 binary kept in devDependencies while the rest of the project stays on the
// system's Node. Building the APK itself is Gradle's work and needs the Android SDK.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import { build } from "vite";
import config from "../capacitor.config.ts";
import { capacitorNode } from "./capacitor-node.ts";

const CLI = join("node_modules", "@capacitor", "cli", "bin", "capacitor");

function stop(message: string): never {
  console.error(message);
  process.exit(1);
}

/** Drops the .br and .gz copies the build writes for the server: the phone reads the originals. */
function dropCompressedCopies(folder: string): void {
  for (const entry of readdirSync(folder, { withFileTypes: true, recursive: true })) {
    const path = join(entry.parentPath, entry.name);
    if (entry.isFile() && /\.(br|gz)$/.test(path) && existsSync(path.slice(0, -3))) rmSync(path);
  }
}

function runCapacitor(node: string, args: string[]): void {
  // CI=1 keeps the CLI from prompting and from sending its usage report: nothing leaves the machine.
  const result = spawnSync(node, [CLI, ...args], {
    stdio: "inherit",
    env: { ...process.env, CI: "1" },
  });
  if (result.status !== 0) {
    stop(`cap ${args.join(" ")} failed (${result.status ?? result.signal}): see above.`);
  }
}

const node = capacitorNode();
if (!node) {
  stop(
    `npm run phone needs Node 22 for the Capacitor CLI, and no Node 22 package installs on ` +
      `${process.platform}-${process.arch}: run it again with a Node 22 as the node on PATH.`,
  );
}
if (!process.env.VELMORO_DB_URL) {
  console.warn(
    "VELMORO_DB_URL is not set: the phone app will look for its database where it is served " +
      "from, which inside the shell is no server. Set it to the server's public address.",
  );
}

const webDir = config.webDir ?? "dist";
await build({ logLevel: "warn", build: { outDir: webDir, emptyOutDir: true } });
dropCompressedCopies(webDir);
runCapacitor(node, existsSync("android") ? ["sync", "android"] : ["add", "android"]);
console.log(
  "The Android project is in android/: open it in Android Studio, or build the APK there " +
    "with ./gradlew assembleDebug (both need the Android SDK).",
);
