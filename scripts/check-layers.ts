// npm run lint (second half): fails on an import that points the wrong way between our layers.
// Biome's noImportCycles finds cycles; this finds the directions a cycle check cannot see.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { dirname, join, normalize } from "node:path";
import ts from "typescript";

/** One import from a file of ours to another, both relative to the repository root. */
export interface Edge {
  from: string; // "app/stations/board-station.ts"
  to: string; // "app/engine/board-service.ts"
}

interface Rule {
  name: string;
  from: RegExp;
  to: RegExp;
}

/** Everything of the client that lies below its screens. */
const BELOW_SCREENS = /^app\/(core|platform|rules|engine|stations|i18n|remote)\//;

export const RULES: readonly Rule[] = [
  {
    name: "the shared contract imports nothing of ours but itself",
    from: /^contract\//,
    to: /^(?!contract\/)/,
  },
  { name: "the server never imports the client", from: /^server\//, to: /^app\// },
  { name: "the client never imports the server", from: /^app\//, to: /^server\// },
  {
    name: "only screens and the composition root import screens",
    from: BELOW_SCREENS,
    to: /^app\/screens\//,
  },
  { name: "stations never import the engine", from: /^app\/stations\//, to: /^app\/engine\// },
  {
    name: "the platform ports import only the platform and the contract",
    from: /^app\/platform\//,
    to: /^app\/(?!platform\/)/,
  },
  {
    name: "nothing of the app imports the composition root",
    from: /^app\/(?!(main|build-services)\.ts$)/,
    to: /^app\/(main|routes|build-services)\.ts$/,
  },
];

/** Imports that point the wrong way but are allowed for now, each written out; none today. */
export const KNOWN: readonly Edge[] = [];

/** The rule an import breaks, if any. */
export function brokenRule(edge: Edge): Rule | undefined {
  return RULES.find((rule) => rule.from.test(edge.from) && rule.to.test(edge.to));
}

const isKnown = (edge: Edge) =>
  KNOWN.some((known) => known.from === edge.from && known.to === edge.to);

/** The relative imports of one file (static, re-exports, type-only and dynamic), resolved. */
export function importsOf(file: string, text: string): Edge[] {
  const { importedFiles } = ts.preProcessFile(text, true, true);
  return importedFiles
    .map((entry) => entry.fileName)
    .filter((name) => name.startsWith("./") || name.startsWith("../"))
    .map((name) => ({ from: file, to: normalize(join(dirname(file), name)) }));
}

function ourFiles(): string[] {
  const listed = execFileSync("git", ["ls-files", "-co", "--exclude-standard"], {
    encoding: "utf8",
  });
  return listed
    .split("\n")
    .filter((file) => /\.(ts|mts|mjs|js)$/.test(file) && !file.includes("node_modules/"));
}

function main(): void {
  const edges = ourFiles().flatMap((file) => {
    try {
      return importsOf(file, readFileSync(file, "utf8"));
    } catch {
      return []; // listed by git but deleted in the working tree
    }
  });
  const broken = edges.filter((edge) => brokenRule(edge) && !isKnown(edge));
  for (const edge of broken) {
    console.error(`${edge.from} → ${edge.to}: ${brokenRule(edge)?.name}`);
  }
  const gone = KNOWN.filter(
    (known) => !edges.some((e) => e.from === known.from && e.to === known.to),
  );
  for (const edge of gone) {
    console.log(`check-layers: ${edge.from} → ${edge.to} is gone; strike it from KNOWN`);
  }
  if (broken.length > 0) {
    console.error(`check-layers: ${broken.length} import(s) point the wrong way`);
    process.exitCode = 1;
  }
}

if (process.argv[1] && import.meta.filename === process.argv[1]) main();
