// The compression a client takes, chosen as the server's compression plugin chooses it: the
// highest quality among brotli and gzip, brotli on a tie; "*" and "x-gzip" count as gzip.
export type ContentEncoding = "br" | "gzip";

const BY_PREFERENCE: readonly ContentEncoding[] = ["br", "gzip"];

/** Clients send few distinct headers: each is read once. */
const known = new Map<string, ContentEncoding | null>();
const MAX_KNOWN = 100;

/** null: the client takes neither, and gets the body as it is. */
export function preferredEncoding(header: string | undefined): ContentEncoding | null {
  if (header === undefined) return null;
  let chosen = known.get(header);
  if (chosen === undefined) {
    chosen = chosenFor(header);
    if (known.size >= MAX_KNOWN) known.clear();
    known.set(header, chosen);
  }
  return chosen;
}

function chosenFor(header: string): ContentEncoding | null {
  const qualities = new Map<string, number>();
  for (const part of header.toLowerCase().split(",")) {
    const [token = "", ...parameters] = part.split(";").map((piece) => piece.trim());
    if (token === "") continue;
    const name = token === "*" || token === "x-gzip" ? "gzip" : token;
    const q = parameters.find((parameter) => parameter.startsWith("q="));
    const quality = q === undefined ? 1 : Number(q.slice(2));
    const valid = Number.isFinite(quality) ? quality : 0;
    qualities.set(name, Math.max(qualities.get(name) ?? 0, valid));
  }
  let chosen: ContentEncoding | null = null;
  let best = 0;
  for (const encoding of BY_PREFERENCE) {
    const quality = qualities.get(encoding) ?? 0;
    if (quality > best) {
      chosen = encoding;
      best = quality;
    }
  }
  return chosen;
}
