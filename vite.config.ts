import { cpSync, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { languageTags } from "./app/core/language-codes.ts";
import { writeBuildDigest } from "./scripts/build-digest.ts";
import {
  type BuildSettings,
  readBuildSettings,
  startedInProduction,
} from "./scripts/build-settings.ts";
import { encipheredConfig } from "./scripts/encipher-config.ts";
import { firstPaintHtml, firstPaintTexts } from "./scripts/first-paint-html.ts";
import { PWA_OPTIONS } from "./scripts/pwa-config.ts";

/**
 * Serves and ships the asset folder verbatim under "assets/", next to the hashed bundle. A
 * symbolic link is copied as the file it leads to: the server sends nothing from outside the
 * build, and a link to a file of this machine would lead nowhere on another.
 */
export function verbatimAssets(source = resolve(import.meta.dirname, "assets")): Plugin {
  return {
    name: "velmoro-verbatim-assets",
    writeBundle(options) {
      const outDir = options.dir ?? resolve(import.meta.dirname, "dist");
      if (existsSync(source)) {
        cpSync(source, resolve(outDir, "assets"), { recursive: true, dereference: true });
      }
    },
  };
}

/** Text files worth compressing, and the size below which compression does not pay. */
const COMPRESSIBLE = /\.(html|js|css|json|svg|txt|md|webmanifest)$/;
const COMPRESS_FROM_BYTES = 1024;

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Writes a brotli and a gzip copy beside each text file of the build, at the strongest settings,
 * so that the server sends them as they are instead of compressing on every request.
 */
function precompressedCopies(): Plugin {
  let outDir = "";
  return {
    name: "velmoro-precompressed-copies",
    apply: "build",
    writeBundle(options) {
      outDir = options.dir ?? resolve(import.meta.dirname, "dist");
    },
    // After the service worker is written, so that it is sent compressed too.
    closeBundle: {
      order: "post",
      sequential: true,
      handler() {
        if (outDir) compressFilesUnder(outDir);
      },
    },
  };
}

function compressFilesUnder(outDir: string): void {
  for (const path of filesUnder(outDir)) {
    if (!COMPRESSIBLE.test(path) || statSync(path).size < COMPRESS_FROM_BYTES) continue;
    const text = readFileSync(path);
    writeFileSync(
      `${path}.br`,
      brotliCompressSync(text, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: text.length,
        },
      }),
    );
    writeFileSync(`${path}.gz`, gzipSync(text, { level: 9 }));
  }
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

/**
 * Writes the still picture of the home screen into index.html, so that the first paint shows the
 * board before the app's code has run, with the texts of every catalogue for the page to choose
 * from. The app's name shows in it only while every catalogue spells it alike.
 */
export function firstPaint(catalogues = resolve(import.meta.dirname, "assets/i18n")): Plugin {
  return {
    name: "velmoro-first-paint",
    transformIndexHtml(html) {
      const read = readdirSync(catalogues)
        .filter((name) => name.endsWith(".json"))
        .map((name) => {
          const entries: Record<string, unknown> = JSON.parse(
            readFileSync(join(catalogues, name), "utf8"),
          );
          const text = (key: string) => {
            const value = entries[key];
            return typeof value === "string" ? value : "";
          };
          return {
            code: name.slice(0, -".json".length),
            title: text("title"),
            texts: firstPaintTexts(text),
          };
        });
      const titles = new Set(read.map((catalogue) => catalogue.title));
      const [title = ""] = titles.size === 1 ? titles : [];
      const texts = Object.fromEntries(read.map((catalogue) => [catalogue.code, catalogue.texts]));
      return html.replace("<body>", `<body>${firstPaintHtml(title, texts)}`);
    },
  };
}

/** Writes the app's list of languages into the first script of index.html, which runs before it. */
export function languageList(): Plugin {
  const placeholder = "__VELMORO_LANGUAGE_TAGS__";
  return {
    name: "velmoro-language-list",
    transformIndexHtml(html) {
      if (!html.includes(placeholder)) throw new Error(`index.html has no ${placeholder}`);
      return html.replace(placeholder, JSON.stringify(languageTags()));
    },
  };
}

/** Records beside the build which settings it was made with, for `npm start` to compare. */
function buildSettingsDigest(settings: BuildSettings): Plugin {
  return {
    name: "velmoro-build-settings-digest",
    apply: "build",
    writeBundle(options) {
      writeBuildDigest(options.dir ?? resolve(import.meta.dirname, "dist"), settings);
    },
  };
}

const settings = readBuildSettings(process.env, startedInProduction());

export default defineConfig({
  base: "./",
  publicDir: false,
  define: {
    __VELMORO_CONFIG__: JSON.stringify(encipheredConfig(settings)),
  },
  plugins: [
    verbatimAssets(),
    languageList(),
    firstPaint(),
    compactComponentStyles(),
    VitePWA(PWA_OPTIONS),
    precompressedCopies(),
    buildSettingsDigest(settings),
  ],
  build: {
    outDir: "dist",
    assetsDir: "bundle",
    target: "es2022",
    assetsInlineLimit: 0,
    // No preload lists: the first bundle would carry every later screen's chunk names (about
    // 300 bytes compressed). A screen's chunk then asks for the chunks it imports itself, one
    // round trip later, the first time only: the service worker keeps them all after it.
    modulePreload: false,
  },
  server: {
    port: 5173,
    // `npm run dev` talks to the database of a server started with `npm start`.
    proxy: { "/rest": "http://localhost:8100", "/avatars": "http://localhost:8100" },
  },
});
