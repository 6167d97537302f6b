import { cpSync, existsSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";
import { encipheredConfig } from "./scripts/encipher-config.ts";

/** Serves and ships the asset folder verbatim under "assets/", next to the hashed bundle. */
function verbatimAssets(): Plugin {
  const source = resolve(import.meta.dirname, "assets");
  return {
    name: "velmoro-verbatim-assets",
    writeBundle(options) {
      const outDir = options.dir ?? resolve(import.meta.dirname, "dist");
      if (existsSync(source)) cpSync(source, resolve(outDir, "assets"), { recursive: true });
    },
  };
}

export default defineConfig({
  base: "./",
  publicDir: false,
  define: {
    __VELMORO_CONFIG__: JSON.stringify(encipheredConfig()),
  },
  plugins: [verbatimAssets()],
  build: {
    outDir: "dist",
    assetsDir: "bundle",
    target: "es2022",
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
  },
  server: { port: 5173 },
});
