// The players list as the operator keeps it: a CSV file with the header
// name,country,image_url,classic,rapid,blitz, lines starting with "#" being comments (a name
// that starts with "#" is written in quotes). Nothing is changed without a word: a field in
// quotes is kept exactly, blanks included, and whatever cannot be stored as written is refused
// with its line.
import type { Player } from "../../contract/player.ts";
import type { Queryable } from "../db/database.ts";

/** The rest of this folder takes the row type from here, so that it is named in one place. */
export type { Player };

export const PLAYER_COLUMNS = [
  "name",
  "country",
  "image_url",
  "classic",
  "rapid",
  "blitz",
] as const;
const RATINGS = ["classic", "rapid", "blitz"] as const;
const MAX_RATING = 4000;
/** Far above the few hundred players the list shows; a bigger file is a mistake, not a list. */
export const MAX_PLAYERS = 100_000;

export class PlayersCsvError extends Error {
  constructor(
    readonly line: number,
    reason: string,
  ) {
    super(`Line ${line}: ${reason}`);
    this.name = "PlayersCsvError";
  }
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/** The file's text; bytes that are not UTF-8 are refused, naming their line, never replaced. */
export function decodePlayersCsv(bytes: Uint8Array): string {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new PlayersCsvError(
      lineOfFirstBadByte(bytes),
      "the text is not valid UTF-8 (save the file with the UTF-8 encoding)",
    );
  }
}

/** A line feed byte never occurs inside a UTF-8 sequence, so each line decodes on its own. */
function lineOfFirstBadByte(bytes: Uint8Array): number {
  let line = 1;
  for (let start = 0; start < bytes.length; line++) {
    const feed = bytes.indexOf(0x0a, start);
    const end = feed < 0 ? bytes.length : feed;
    try {
      strictUtf8.decode(bytes.subarray(start, end));
    } catch {
      return line;
    }
    start = end + 1;
  }
  return line;
}

export interface PlayersFile {
  players: Player[];
  comments: number; // lines skipped as comments, e.g. 5
}

export function parsePlayersCsv(text: string): PlayersFile {
  const players: Player[] = [];
  const lineOfName = new Map<string, number>();
  let headerSeen = false;
  let comments = 0;
  const lines = text.replace(/^\uFEFF/, "").split(/\r?\n/);
  lines.forEach((raw, index) => {
    const line = index + 1;
    if (raw.trim() === "") return;
    if (raw.trimStart().startsWith("#")) {
      comments++;
      return;
    }
    const fields = splitCsvLine(raw, line);
    if (!headerSeen) {
      checkHeader(fields, line);
      headerSeen = true;
      return;
    }
    if (players.length === MAX_PLAYERS) {
      throw new PlayersCsvError(
        line,
        `the file holds more than ${MAX_PLAYERS.toLocaleString("en")} players, the most the list takes`,
      );
    }
    const player = toPlayer(fields, line);
    const earlier = lineOfName.get(player.name);
    if (earlier !== undefined) {
      throw new PlayersCsvError(line, `"${player.name}" is already on line ${earlier}`);
    }
    lineOfName.set(player.name, line);
    players.push(player);
  });
  if (!headerSeen) {
    throw new PlayersCsvError(1, `the file has no header line "${PLAYER_COLUMNS.join(",")}"`);
  }
  return { players, comments };
}

function checkHeader(fields: string[], line: number): void {
  const names = fields.map((field) => field.trim().toLowerCase());
  if (names.join(",") !== PLAYER_COLUMNS.join(",")) {
    throw new PlayersCsvError(
      line,
      `the header must be "${PLAYER_COLUMNS.join(",")}", not "${fields.join(",")}"`,
    );
  }
}

function toPlayer(fields: string[], line: number): Player {
  if (fields.length !== PLAYER_COLUMNS.length) {
    throw new PlayersCsvError(
      line,
      `expected ${PLAYER_COLUMNS.length} fields (${PLAYER_COLUMNS.join(",")}), found ${fields.length}`,
    );
  }
  const [name, country, imageUrl] = fields;
  const player: Player = {
    name: checkText(name, "name", line, 100),
    country: checkText(country, "country", line, 100),
    image_url: checkImageUrl(imageUrl ?? "", line),
    classic: 0,
    rapid: 0,
    blitz: 0,
  };
  RATINGS.forEach((column, offset) => {
    player[column] = checkRating(fields[3 + offset]?.trim() ?? "", column, line);
  });
  return player;
}

/**
 * Characters that do not show as themselves: controls, the marks and overrides that reorder
 * the text around them (a name that reads otherwise than it is stored), and the zero-width
 * ones (two names that look the same and are not).
 */
const HIDDEN_CHARACTERS =
  /[\p{Cc}\u061c\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/gu;

/** Such a character as it can be shown in a message: U+202E. */
const codeOf = (char: string) =>
  `U+${(char.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, "0")}`;

/** The text with each such character written as its code, <U+202E>, for a terminal. */
export function withHiddenShown(text: string): string {
  return text.replace(HIDDEN_CHARACTERS, (char) => `<${codeOf(char)}>`);
}

function checkText(value: string | undefined, column: string, line: number, max: number): string {
  if (!value) throw new PlayersCsvError(line, `"${column}" is empty`);
  // Characters as a reader counts them: an emoji is one, not the two halves JavaScript stores.
  const length = [...value].length;
  if (length > max) {
    throw new PlayersCsvError(line, `"${column}" is longer than ${max} characters (${length})`);
  }
  const hidden = value.match(HIDDEN_CHARACTERS)?.[0];
  if (hidden !== undefined) {
    throw new PlayersCsvError(
      line,
      `"${column}" holds the invisible or control character ${codeOf(hidden)}`,
    );
  }
  return value;
}

/**
 * A relative address on this server (avatars/x.svg) or an https address; empty means none.
 * The address goes into a page's markup, so nothing that could end an attribute or a tag.
 */
function checkImageUrl(value: string, line: number): string {
  if (value === "") return value;
  checkText(value, "image_url", line, 500);
  const relative = /^[A-Za-z0-9._~/-]+$/.test(value) && !value.startsWith("//");
  if (!relative && !isHttpsAddress(value)) {
    throw new PlayersCsvError(
      line,
      `"image_url" must be a relative address such as avatars/name.svg or an https address without quotes, blanks or angle brackets, not "${value}"`,
    );
  }
  return value;
}

function isHttpsAddress(value: string): boolean {
  if (/["'<>`\s\\]/.test(value)) return false;
  try {
    const url = new URL(value);
    return url.protocol === "https:" && url.hostname !== "" && url.username === "";
  } catch {
    return false;
  }
}

function checkRating(value: string, column: string, line: number): number {
  const rating = /^\d{1,4}$/.test(value) ? Number(value) : Number.NaN;
  if (!(rating >= 0 && rating <= MAX_RATING)) {
    throw new PlayersCsvError(
      line,
      `"${column}" must be a whole number from 0 to ${MAX_RATING}, not "${value}"`,
    );
  }
  return rating;
}

/**
 * Splits one line on commas. A field in double quotes may hold commas and "" for a quote, and
 * is kept as written, blanks included; blanks around a field without quotes, or around the
 * quotes, are dropped; anything else after a closing quote is refused.
 */
function splitCsvLine(raw: string, line: number): string[] {
  const fields: string[] = [];
  let field = "";
  let state: "plain" | "quoted" | "closed" = "plain";
  const end = () => {
    fields.push(state === "plain" ? field.trim() : field);
    field = "";
    state = "plain";
  };
  for (let i = 0; i < raw.length; i++) {
    const char = raw[i] ?? "";
    if (state === "quoted") {
      if (char !== '"') field += char;
      else if (raw[i + 1] === '"') {
        field += '"';
        i++;
      } else state = "closed";
    } else if (char === ",") end();
    else if (state === "closed") {
      if (char !== " " && char !== "\t") {
        throw new PlayersCsvError(
          line,
          `field ${fields.length + 1} has "${raw.slice(i).split(",")[0]}" after its closing quote`,
        );
      }
    } else if (char === '"' && field.trim() === "") {
      field = "";
      state = "quoted";
    } else field += char;
  }
  if (state === "quoted")
    throw new PlayersCsvError(line, "a quoted field is not closed on its line");
  end();
  return fields;
}

/** Replaces every row of "gv-players"; run it inside a transaction so a failure keeps the old list. */
export async function replacePlayers(tx: Queryable, players: readonly Player[]): Promise<void> {
  await tx.query('DELETE FROM "gv-players"');
  await tx.query(
    `INSERT INTO "gv-players" (${PLAYER_COLUMNS.map((c) => `"${c}"`).join(", ")})
     SELECT ${PLAYER_COLUMNS.map((c) => `"${c}"`).join(", ")}
     FROM json_populate_recordset(NULL::"gv-players", $1::json)`,
    [JSON.stringify(players)],
  );
}
