// A corrupt history or square store is kept aside like the stored document and never stops the app.
import { describe, expect, it } from "vitest";
import { type AppServices, setUpFakes } from "../../tests/support/fakes.ts";
import { Level, PointOfView } from "../core/records.ts";
import { LearnerRecordService } from "./learner-record-service.ts";

let app: AppServices;

/**
 * Decodes as it stands; the square case below spoils one field in each copy. Level 0 is read back
 * through White's squares.
 */
const good = { level: 0, square: "e4", asked: 3, missed: 1, ticks: 40 };

describe("stores beside the stored document", () => {
  // Three kinds of damage: text that is not JSON, JSON that is no list, and a list with entries
  // that fail to decode. A score of 11 is above 10, i9 is no square, and 4 missed are more than
  // the 3 asked.
  it.each([
    ["history", "velmoro.history", "{not json", "the score history is unreadable"],
    ["history", "velmoro.history", '{"level":0}', "the score history is unreadable"],
    ["history", "velmoro.history", '[{"level":0,"scores":[11]}]', "cannot read"],
    ["squares", "velmoro.squares", "[1,", "the weak-square record is unreadable"],
    [
      "squares",
      "velmoro.squares",
      JSON.stringify([good, { ...good, square: "i9" }, { ...good, missed: 4 }]),
      "cannot read",
    ],
  ])("keeps an unreadable %s text aside and goes on: %s", (_name, key, text, said) => {
    const fakes = setUpFakes();
    app = fakes.app;
    // Set before the record is first asked, because the stores read their text once and keep the
    // result.
    fakes.store.setItem(key, text);
    const record = LearnerRecordService.keptIn({
      store: fakes.store,
      storedDocument: app.storedDocumentService,
      console: fakes.console,
    });
    // Empty in the square cases too, where the text goes under the other key.
    expect(record.history(Level.BeginnerWhite)).toEqual([]);
    const squares = record.squares(PointOfView.White);
    // Of the square list, the one good entry is kept; the rest is left out.
    if (text.includes('"e4"'))
      expect(squares).toEqual(new Map([["e4", { asked: 3, missed: 1, ticks: 40 }]]));
    else expect(squares.size).toBe(0);
    // The whole text is kept, the good entry included, not only what was refused.
    expect(fakes.store.getItem(`${key}.unreadable`)).toBe(text);
    // Two refused squares still make one line, as their reasons are joined.
    expect(fakes.console.lines).toHaveLength(1);
    expect(fakes.console.lines[0]).toMatch(
      new RegExp(`^Storage Error: .*${said}.*"${key}\\.unreadable"`),
    );
    // The next game writes a fresh text; what was kept aside stays.
    record.addGame(Level.BeginnerWhite, 10, []);
    expect(record.history(Level.BeginnerWhite)).toEqual([10]);
    expect(fakes.store.getItem(`${key}.unreadable`)).toBe(text);
  });

  it("says so once and keeps the game in memory when the device refuses the write", () => {
    const fakes = setUpFakes();
    app = fakes.app;
    fakes.store.setItem = () => {
      throw new Error("quota exceeded");
    };
    const record = LearnerRecordService.keptIn({
      store: fakes.store,
      storedDocument: app.storedDocumentService,
      console: fakes.console,
    });
    record.addGame(Level.AdvancedBlack, 6.5, []);
    // The store sets its list in memory before it tries to write, so the score is there although
    // the write failed.
    expect(record.history(Level.AdvancedBlack)).toEqual([6.5]);
    expect(fakes.console.lines).toEqual([
      "Storage Error: could not save the score history: quota exceeded",
    ]);
  });
});
