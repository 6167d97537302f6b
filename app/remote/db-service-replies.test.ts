// DbService over real HTTP against a loopback server that answers what each test says, to see
// what becomes of replies the real server never gives.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { makeDbService } from "../../tests/support/db-service-setup.ts";
import type { SendOutcome } from "./db-service.ts";

interface Answer {
  /**
   * 200 when left out.
   */
  status?: number;
  body: unknown; // sent as JSON, or as it is when `type` is given
  type?: string; // e.g. "text/html"
}

/**
 * The servers started by the running test, kept so that the hook below can close them.
 */
const servers: Server[] = [];
/**
 * Method and path of each request in order of arrival, filled by the servers that `answering`
 * starts.
 */
const requests: string[] = [];

afterEach(async () => {
  // Emptied in place, because the request handlers hold on to this same array.
  requests.length = 0;
  // `splice(0)` empties the list as it hands the servers over, so none is closed twice, and the
  // hook ends only when the last has closed.
  await Promise.all(servers.splice(0).map((server) => new Promise((done) => server.close(done))));
});

/** A server on a free loopback port that gives the answers in turn, the last one repeated. */
async function answering(...answers: Answer[]): Promise<string> {
  const server = createServer((request, response) => {
    requests.push(`${request.method} ${request.url}`);
    // Answers are used up until one is left. With three, the third request and those after it get
    // the third; a single one answers everything.
    const answer = answers.length > 1 ? answers.shift() : answers[0];
    response.writeHead(answer?.status ?? 200, {
      "content-type": answer?.type ?? "application/json",
    });
    response.end(answer?.type ? String(answer.body) : JSON.stringify(answer?.body ?? null));
  });
  servers.push(server);
  // Port 0 lets the system choose, so the port can be read only once the server listens.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/**
 * The status and code that together make the service give up add_game and turn to reading and
 * writing the row. Given first, it leads a test down that second path.
 */
const MISSING_FUNCTION: Answer = {
  status: 404,
  body: { code: "PGRST202", message: "Could not find the function", details: null, hint: null },
};

/**
 * Serves both as a row of the table and as a game to send. It has no id, so the tests that need
 * one add it.
 */
const norway = { country: "Norway", level: 0, games: 1, questions: 20, hits: 15, misses: 5 };
const magnus = {
  name: "Magnus Carlsen",
  country: "Norway",
  image_url: "avatars/magnus-carlsen.svg",
  classic: 2830,
  rapid: 2820,
  blitz: 2880,
};

// An unreadable row costs a list only that row, but a reply that is no list at all fails the read,
// and an add stops before its write when the row it must build on is unreadable.
describe("DbService with replies it cannot read", () => {
  // The console line gives each bad row by its place in the reply, counted from 0, so the second
  // row is gv-points[1]. Three are named and the rest counted: of five, 5 - 3 = 2 more.
  it.each<[string, unknown[], unknown[], string]>([
    [
      "a row with a count in text",
      [norway, { ...norway, country: "Chile", hits: "15" }],
      [norway],
      'Database Error: left out 1 row(s) of "gv-points" the app cannot read: gv-points[1].hits: not a whole number from 0',
    ],
    [
      "a null row among good ones",
      [null, norway],
      [norway],
      'Database Error: left out 1 row(s) of "gv-points" the app cannot read: gv-points[0]: not an object',
    ],
    [
      "five bad rows",
      [1, 2, 3, 4, 5],
      [],
      'Database Error: left out 5 row(s) of "gv-points" the app cannot read: gv-points[0]: not an object; gv-points[1]: not an object; gv-points[2]: not an object; and 2 more',
    ],
  ])("leaves out %s with one console line", async (_name, body, kept, line) => {
    const { db, console } = makeDbService(await answering({ body }));
    expect(await db.getCountryPoints()).toEqual(kept);
    expect(console.lines).toEqual([line]);
  });

  // Players pass through the same sifting as the points, with their own decoder and table name.
  it("leaves out a player without a name and keeps the others", async () => {
    const { db, console } = makeDbService(
      await answering({ body: [{ ...magnus, name: 1 }, magnus] }),
    );
    expect(await db.getPlayers()).toEqual([magnus]);
    expect(console.lines).toEqual([
      'Database Error: left out 1 row(s) of "gv-players" the app cannot read: gv-players[0].name: not a text',
    ]);
  });

  // The promise rejects instead of giving an empty list, so a caller can tell a broken reply from
  // a table without rows.
  it.each<[string, unknown]>([
    ["an object", { rows: [norway] }],
    ["a text", "gv-points"],
  ])("fails a read whose reply is %s instead of a list", async (_name, body) => {
    const { db } = makeDbService(await answering({ body }));
    await expect(db.getCountryPoints()).rejects.toThrow("gv-points: not a list");
  });

  // Counts must be decoded before they are summed: the text "15" + 15 would make "1515". The
  // outcome is "unreachable" and not "refused", as the same game may well be taken later.
  it("gives up an add whose read row it cannot read, writes nothing and says so", async () => {
    const { db } = makeDbService(
      await answering(MISSING_FUNCTION, {
        body: { games: 1, questions: 20, hits: "15", misses: 5 },
      }),
    );
    expect(await db.sendGame(norway)).toEqual({
      kind: "unreachable",
      line: "Database Error: gv-points.hits: not a whole number from 0",
    });
    // The call of add_game and the read; an insert or update would be a third request.
    expect(requests).toHaveLength(2);
    expect(requests[1]).toMatch(/^GET \/rest\/v1\/gv-points\?/);
  });
});

describe("DbService sending a game with its id", () => {
  const game = { ...norway, id: "0b6f3c1e-8d2a-4f5b-9c7d-1e2f3a4b5c6d" };
  // An error body in the protocol's shape. Its code, together with the HTTP status, decides the
  // outcome, and its message becomes the line.
  const failure = (code: string, message: string) => ({ code, message, details: null, hint: null });

  // 27 bytes of opening tags, 1100 times the 9 bytes of "Welcome. " and 14 bytes of closing tags
  // make the 9941 bytes named in the expected line.
  const page = `<!doctype html><html><body>${"Welcome. ".repeat(1100)}</body></html>`;
  // Each reply is tried on both ways of adding a game and must mean the same on either. Status
  // alone does not settle it: 401 with 42501 refuses the game for good, while 401 with PGRST301
  // leaves it to be sent again. An error without a code refuses nothing, even with a 400.
  const replies: [string, Answer, SendOutcome][] = [
    [
      "counted already",
      { status: 409, body: failure("VM409", "counted already") },
      { kind: "counted" },
    ],
    [
      "a refusal of the game",
      { status: 400, body: failure("23514", "not a game") },
      { kind: "refused", line: "not a game" },
    ],
    [
      "a missing right to write",
      { status: 401, body: failure("42501", "permission denied") },
      { kind: "refused", line: "permission denied" },
    ],
    [
      "a refused key",
      { status: 401, body: failure("PGRST301", "bad key") },
      { kind: "unreachable", line: "bad key" },
    ],
    [
      "too many writes",
      { status: 429, body: failure("VM429", "slow down") },
      { kind: "unreachable", line: "slow down" },
    ],
    [
      "a server in trouble",
      { status: 503, body: failure("08006", "no database") },
      { kind: "unreachable", line: "no database" },
    ],
    [
      "a web page that a static host answers",
      { status: 200, type: "text/html; charset=utf-8", body: page },
      {
        kind: "unreachable",
        line: "Error: UnreadableReplyError: not the database's reply: 200, text/html; charset=utf-8, 9941 bytes",
      },
    ],
    [
      "a proxy's page for a refusal",
      { status: 403, type: "text/html", body: "<h1>Forbidden</h1>" },
      {
        kind: "unreachable",
        line: "Error: UnreadableReplyError: not the database's reply: 403, text/html, 18 bytes",
      },
    ],
    [
      "a proxy's JSON without the protocol's code",
      { status: 400, body: { error: "bad request" } },
      {
        kind: "unreachable",
        line: "Database Error: an error reply the app cannot read (400, without a code)",
      },
    ],
  ];

  it.each(replies)("takes %s with add_game for what it is", async (_name, reply, outcome) => {
    const { db, console } = makeDbService(await answering(reply));
    expect(await db.sendGame(game)).toEqual(outcome);
    // One request only: no reply here is the 404 with PGRST202 that would start the reading and
    // writing.
    expect(requests).toEqual(["POST /rest/v1/rpc/add_game"]);
    // `sendGame` hands its line back and logs nothing itself; that is left to the caller.
    expect(console.lines).toEqual([]);
  });

  // The row read equals the game sent, so the PATCH carries 2 games, 40 questions, 30 hits and 10
  // misses, and asks for a row that still holds 1, 20, 15 and 5.
  it.each(replies)("takes %s without add_game for what it is", async (_name, reply, outcome) => {
    // The function is missing, the row is read, then its update answered with the reply.
    const { db } = makeDbService(await answering(MISSING_FUNCTION, { body: norway }, reply));
    expect(await db.sendGame(game)).toEqual(outcome);
    // No outcome here is a conflict, which would wait and begin again with another GET.
    expect(requests.map((request) => request.split(" ")[0])).toEqual(["POST", "GET", "PATCH"]);
  });

  // Needs a server of its own, since `answering` records the method and path of a request but not
  // its body.
  it("sends the id with the counts, and no id for a game without one", async () => {
    const bodies: unknown[] = [];
    const server = createServer((request, response) => {
      let text = "";
      request.on("data", (chunk: Buffer) => {
        text += chunk.toString();
      });
      // A body may come in several chunks, so it is parsed only when the request has ended.
      request.on("end", () => {
        if (text) bodies.push(JSON.parse(text));
        response.writeHead(request.method === "GET" ? 200 : 201, {
          "content-type": "application/json",
        });
        response.end(request.method === "GET" ? "null" : "");
      });
    });
    servers.push(server);
    await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
    const { db } = makeDbService(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    expect(await db.sendGame(game)).toEqual({ kind: "added" });
    expect(await db.sendGame(norway)).toEqual({ kind: "added" });
    // The id travels as `game_id`, not `id`. For a game without one the field is absent
    // altogether, not null.
    expect(bodies).toEqual([{ ...norway, game_id: game.id }, norway]);
  });
});
