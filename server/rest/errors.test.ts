import { describe, expect, it } from "vitest";
import { DatabaseError } from "../db/database.ts";
import { toRestError } from "./errors.ts";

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

  it.each([
    ["a message that is no JSON", "counted already", '{"status":409}'],
    ["a message without a code", '{"message":"counted already"}', '{"status":409}'],
    ["no detail", '{"code":"VM409","message":"counted already"}', null],
    ["a status out of range", '{"code":"VM409","message":"counted already"}', '{"status":42}'],
  ])("answers %s as PostgREST does, 500 PGRST121", (_name, message, detail) => {
    expect(raised(message, detail)).toMatchObject({ status: 500, code: "PGRST121" });
  });
});
