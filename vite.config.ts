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

/** Collapses the blanks and comments of the styles written in components (css`…`). */
function compactComponentStyles(): Plugin {
  const compact = (text: string) =>
    text
      .replace(/\/\*[\s\S]*?\*\//g, "")
      .replace(/\s+/g, " ")
      .replace(/\s*([{};,>])\s*/g, "$1")
      .replace(/:\s+/g, ":")
      .replace(/;}/g, "}")
      .trim();
  return {
    name: "velmoro-compact-component-styles",
    apply: "build",
    transform(code, id) {
      if (!id.includes("/app/") || !id.endsWith(".ts")) return null;
      // Only styles without interpolations, which all of ours are.
      return code.replace(/\bcss`([^`$]*)`/g, (_match, body: string) => `css\`${compact(body)}\``);
    },
  };
}

export default defineConfig({
  base: "./",
  publicDir: false,
  define: {
    __VELMORO_CONFIG__: JSON.stringify(encipheredConfig()),
  },
  plugins: [verbatimAssets(), compactComponentStyles()],
  build: {
    outDir: "dist",
    assetsDir: "bundle",
    target: "es2022",
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
  },
  server: {
    port: 5173,
    // `npm run dev` talks to the database of a server started with `npm start`.
    proxy: { "/rest": "http://localhost:8100", "/avatars": "http://localhost:8100" },
  },
});
