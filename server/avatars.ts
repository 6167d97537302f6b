// Player pictures that need no network: the initials of a name drawn as SVG, at
// /avatars/<name-in-kebab-case>.svg ("avatars/magnus-carlsen.svg" shows "MC").
import type { FastifyInstance } from "fastify";

/**
 * Words of a-z and digits joined by single hyphens, so "magnus--carlsen.svg" and "-a.svg" do not
 * match. The initials can therefore go into the SVG text without escaping.
 */
const NAME = /^([a-z0-9]+(?:-[a-z0-9]+)*)\.svg$/;
const COLOURS = [
  "#549951",
  "#386636",
  "#1a8236",
  "#5f5f5f",
  "#2f6f8f",
  "#7a4f9a",
  "#a0522d",
  "#8f2f4f",
];

export function initialsOf(slug: string): string {
  const parts = slug.split("-").filter((part) => part !== "");
  const first = parts[0]?.[0] ?? "";
  // A one-word name gives one letter, and middle words are skipped: "anna" becomes "A",
  // "anna-maria-berg" becomes "AB".
  const last = parts.length > 1 ? (parts[parts.length - 1]?.[0] ?? "") : "";
  return `${first}${last}`.toUpperCase();
}

function colourOf(slug: string): string {
  let hash = 0;
  // The unsigned shift keeps the hash within 32 bits and never negative, so the remainder below is
  // a valid index. For "ab": 97 * 31 + 98 = 3105, and 3105 % 8 = 1 picks "#386636".
  for (const char of slug) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return COLOURS[hash % COLOURS.length] ?? "#549951";
}

export function avatarSvg(slug: string): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">',
    `<rect width="96" height="96" rx="12" fill="${colourOf(slug)}"/>`,
    '<text x="48" y="50" fill="#ffffff" font-family="Helvetica, Arial, sans-serif" font-size="38"',
    ` font-weight="700" text-anchor="middle" dominant-baseline="central">${initialsOf(slug)}</text>`,
    "</svg>\n",
  ].join("");
}

export async function registerAvatars(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { file: string } }>("/avatars/:file", async (request, reply) => {
    const match = NAME.exec(request.params.file);
    // The limit counts the name without ".svg".
    if (!match?.[1] || match[1].length > 80) {
      return reply.code(404).type("text/plain; charset=utf-8").send("No such picture\n");
    }
    return reply
      .type("image/svg+xml; charset=utf-8")
      .header("cache-control", "public, max-age=86400")
      .header("x-content-type-options", "nosniff")
      .send(avatarSvg(match[1]));
  });
}
