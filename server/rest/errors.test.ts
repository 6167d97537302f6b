/*
 * Feeds failures to `toRestError` and checks the reply a client would read. Failures behind the
 * server must come out under its own codes with a message that hides the cause, while a rule the
 * request broke keeps its SQLSTATE and text. Replies that the schema raises itself are built from
 * JSON, and anything that is no database failure gives `undefined`.
 */
import { describe, expect, it } from "vitest";
import { DatabaseBusyError, DatabaseError, DatabaseUnavailableError } from "../db/database.ts";
import { toRestError } from "./errors.ts";

const UNAVAILABLE = "The database is unavailable just now";
const FAILED = "The server failed to answer this request";

// [case, failure, status, code, message the client reads]
const CASES: [string, unknown, number, string, string][] = [
  [
    "a refused connection",
    new DatabaseUnavailableError(
      "Could not connect to the database: connect ECONNREFUSED 127.0.0.1:55432",
    ),
    503,
    "VM503",
    UNAVAILABLE,
  ],
  [
    "PostgreSQL out of connections",
    new DatabaseError("sorry, too many clients already", "53300"),
    503,
    "VM503",
    UNAVAILABLE,
  ],
  [
    "a full pool",
    new DatabaseBusyError(5000),
    504,
    "VM504",
    "The server is busy: it waited 5 s for a free database connection",
  ],
  [
    "a broken data file",
    new DatabaseError('could not read block 0 in file "base/16384/2619"', "XX001"),
    500,
    "VM500",
    FAILED,
  ],
  [
    "a cancelled statement",
    new DatabaseError("canceling statement due to statement timeout", "57014"),
    504,
    "VM504",
    "The request took longer than the server allows, and was stopped",
  ],
  [
    "a rule that the request broke",
    new DatabaseError('"Atlantis" is not a country or region of the list', "23514"),
    400,
    "23514",
    '"Atlantis" is not a country or region of the list',
  ],
];

describe("the answer to a failure of the database", () => {
  // Two cases depend on the order of the checks or on the class table: 57014 is caught before its
  // class, 57, would make it a 500, and 53300 has no entry of its own but falls under class 53, a
  // 503. The busy pool's 5000 ms are told as 5 s.
  it.each(CASES)("for %s is %i %s", (_case, failure, status, code, message) => {
    const answer = toRestError(failure);
    expect({ status: answer?.status, code: answer?.body.code, message: answer?.message }).toEqual({
      status,
      code,
      message,
    });
  });

  it("leaves Node's own failures, whose codes can look like SQLSTATEs, to the fault handler", () => {
    // EPIPE is five characters long, like a SQLSTATE. Taken for one, its unlisted class EP would
    // fall through to 400 and blame the client.
    const epipe = Object.assign(new Error("write EPIPE"), { code: "EPIPE", syscall: "write" });
    expect(toRestError(epipe)).toBeUndefined();
  });
});

const raised = (message: string, detail: string | null) =>
  toRestError(new DatabaseError(message, "PGRST", detail));

describe("a reply the schema chose with RAISE SQLSTATE 'PGRST'", () => {
  it("takes its status, body and headers from the message and the detail", () => {
    const error = raised(
      '{"code":"VM409","message":"counted already","details":null,"hint":"send no more"}',
      '{"status":409,"headers":{"X-Why":"counted"}}',
    );
    expect(error).toMatchObject({ status: 409, headers: { "X-Why": "counted" } });
    expect(error?.body).toEqual({
      code: "VM409",
      message: "counted already",
      details: null,
      hint: "send no more",
    });
  });

  // The first two cases fail on the message, which is checked first, and the last two on the
  // detail: a null one is parsed as empty text, which is no JSON, and 42 lies below the lowest
  // status allowed, 100.
  it.each([
    ["a message that is no JSON", "counted already", '{"status":409}'],
    ["a message without a code", '{"message":"counted already"}', '{"status":409}'],
    ["no detail", '{"code":"VM409","message":"counted already"}', null],
    ["a status out of range", '{"code":"VM409","message":"counted already"}', '{"status":42}'],
  ])("answers %s as PostgREST does, 500 PGRST121", (_name, message, detail) => {
    expect(raised(message, detail)).toMatchObject({ status: 500, code: "PGRST121" });
  });
});
