/*
 * Pins down how stations deliver: at once on listen, in order afterwards, and with fixed rules for
 * listeners that come, go or emit during a delivery. The listeners write into an array, and the
 * tests compare the whole sequence of calls.
 */
import { describe, expect, it } from "vitest";
import { CountedStation } from "../../tests/support/counted-station.ts";
import { ValueStation } from "./station.ts";

function station(initial = "a"): ValueStation<string> {
  return new ValueStation(() => initial);
}

describe("Station delivery", () => {
  it("calls a new listener at once with the current value", () => {
    const s = station("");
    const seen: string[] = [];
    s.listen((v) => seen.push(v));
    expect(seen).toEqual([""]);
  });

  it("stores before delivering and delivers equal values again, in listener order", () => {
    const s = station();
    const seen: string[] = [];
    // Reading getValue() inside the listener shows that the new value is already stored when the
    // delivery begins.
    s.listen((v) => seen.push(`1:${v}:${s.getValue()}`));
    s.listen((v) => seen.push(`2:${v}`));
    s.emitValue("e4");
    s.emitValue("e4");
    expect(seen).toEqual(["1:a:a", "2:a", "1:e4:e4", "2:e4", "1:e4:e4", "2:e4"]);
  });

  it("does not call a listener removed during a delivery, itself or another", () => {
    const s = new CountedStation(() => "a");
    const seen: string[] = [];
    // The first listener needs its own handle, which listen returns only after the first call with
    // "a". Hence it looks the handles up later, when "x" arrives.
    const handles: { id: number }[] = [];
    handles.push(
      s.listen((v) => {
        seen.push(`1:${v}`);
        if (v === "x") {
          const second = handles[1];
          if (second) s.unlisten(second);
          const own = handles[0];
          if (own) s.unlisten(own);
          seen.push("1:finished");
        }
      }),
    );
    handles.push(s.listen((v) => seen.push(`2:${v}`)));
    seen.length = 0;
    s.emitValue("x");
    s.emitValue("y");
    // The snapshot taken for "x" still holds the second entry, but unlisten has made it inactive,
    // so "2:x" is missing.
    expect(seen).toEqual(["1:x", "1:finished"]);
    expect(s.listening).toBe(0);
  });

  it("gives a listener added during a delivery only the current value", () => {
    const s = station();
    const seen: string[] = [];
    s.listen((v) => {
      if (v === "x") s.listen((w) => seen.push(`late:${w}`));
    });
    s.emitValue("x");
    // The inner listen delivers the stored "x" itself, and the running snapshot does not hold the
    // new entry, so it is called once.
    expect(seen).toEqual(["late:x"]);
    s.emitValue("y");
    expect(seen).toEqual(["late:x", "late:y"]);
  });

  it.each([
    ["a later emission", "later"],
    ["the call of listen", "listen"],
  ])("refuses an emission from inside %s while the check is on", (_name, where) => {
    // Two stations are used because the count of deliveries is shared by all stations.
    const s = station("");
    const other = station("");
    const seen: string[] = [];
    other.listen((v) => seen.push(v));
    const emitInside = () => other.emitValue("nested");
    if (where === "later") {
      s.listen((v) => {
        if (v === "x") emitInside();
      });
      expect(() => s.emitValue("x")).toThrow(/emitted from inside a delivery/);
    } else {
      expect(() => s.listen(emitInside)).toThrow(/emitted from inside a delivery/);
    }
    // The refusal comes before the value is stored, so the other station's listener has seen only
    // its initial value.
    expect(seen).toEqual([""]);
    // The failed delivery leaves the station usable.
    other.emitValue("after");
    expect(seen).toEqual(["", "after"]);
  });
});
