/*
 * Checks startLevel against faked services: which sound plays, which message box appears and
 * whether the game begins. setUp() builds a new set of fakes from stored game totals, and the
 * cases then read the recorded sounds, the boxes and the controller's snapshot. The table cases
 * state totals as games and hits, which puts the limits of 20 games and an average of 8.00 under
 * test from both sides.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type Fakes, RecordingPresenter, setUpFakes } from "../../../tests/support/fakes.ts";
import { forBothSides, levelsBelow } from "../../../tests/support/mirror.ts";
import { Level } from "../../core/records.ts";
import type { CatalogueKey } from "../../i18n/catalogue.ts";
import { GamePhase } from "../../rules/game-rules.ts";
import { levelNameKey } from "../shared/level-names.ts";
import { startLevel } from "./start-level.ts";

/**
 * Replaced by setUp(), so a case must await it before touching either variable.
 */
let fakes: Fakes;
let presenter: RecordingPresenter;
/**
 * Looks up `fakes` at the time of the call, so it follows whichever set the latest setUp() made.
 */
const t = (key: CatalogueKey) => fakes.app.translateService.instant(key);

/**
 * The presenter is registered before a level is started, so boxes land in its list at once instead
 * of waiting in the message service.
 */
async function setUp(games: unknown[] = []): Promise<void> {
  fakes = setUpFakes({ stored: { country: "Norway", games } });
  await fakes.app.translateService.use("en");
  await fakes.app.audioService.loadSounds();
  presenter = new RecordingPresenter();
  fakes.app.messageService.setPresenter(presenter);
  fakes.app.gamesService.readTotals();
}

/**
 * A game counts 20 questions and the average is out of 10: 1 game with 15 hits is 15 / 20 * 10 =
 * 7.50.
 */
const totals = (level: Level, games: number, hits: number) => ({
  level,
  games,
  questions: games * 20,
  hits,
  misses: games * 20 - hits,
});

describe("starting a level, by a tap or by PLAY", () => {
  beforeEach(() => setUp());

  it("answers a locked level with laughter and what it needs, without the pop sound", () => {
    startLevel(fakes.app, Level.IntermediateWhite, t);
    // Comparing the whole list also proves that no pop sound came with the box.
    expect(fakes.audio.played).toEqual(["LaughterInfectious.mp3"]);
    expect(presenter.boxes).toHaveLength(1);
    expect(presenter.boxes[0]?.title).toBe("More Games and a Higher Score Needed");
    expect(presenter.boxes[0]?.text).toBe(
      "Intermediate White opens after 20 games at Beginner White with an average of at least 8.00. You have not played any games there yet.",
    );
    // A refused start must leave the controller as it was, with no game running.
    expect(fakes.app.gameController.snapshot.phase).toBe(GamePhase.Ready);
  });

  it("starts an open level with the start sound alone", () => {
    // Nothing has been played here, so this also shows that the first Black level needs no earlier
    // games.
    startLevel(fakes.app, Level.BeginnerBlack, t);
    expect(fakes.audio.played).toEqual(["startGame.mp3"]);
    expect(presenter.boxes).toEqual([]);
    expect(fakes.app.gameController.snapshot).toMatchObject({
      phase: GamePhase.Playing,
      level: Level.BeginnerBlack,
    });
  });
});

// No beforeEach here: each case calls setUp() with totals of its own. Averages are cut, not
// rounded: 319 hits in 20 games make 7.975, shown as 7.97.
describe("where a locked level's message says the player stands", () => {
  // Written for White and run again for Black, each with the level below on its own side.
  it.each(
    forBothSides([
      {
        level: Level.IntermediateWhite,
        games: 0,
        hits: 0,
        says: "You have not played any games there yet.",
        title: "More Games and a Higher Score Needed",
      },
      {
        level: Level.IntermediateWhite,
        games: 1,
        hits: 15,
        says: "You have 1 game with an average of 7.50.",
        title: "More Games and a Higher Score Needed",
      },
      {
        level: Level.IntermediateWhite,
        games: 19,
        hits: 380,
        says: "You have 19 games with an average of 10.00.",
        title: "More Games Needed",
      },
      {
        level: Level.AdvancedWhite,
        games: 20,
        hits: 319,
        says: "You have 20 games with an average of 7.97.",
        title: "Insufficient Score",
      },
      // 7.996 is still short of 8: it must not read 8.00.
      {
        level: Level.AdvancedWhite,
        games: 125,
        hits: 1999,
        says: "You have 125 games with an average of 7.99.",
        title: "Insufficient Score",
      },
    ]),
  )("$side $level after $games games below it", async ({ level, games, hits, says, title }) => {
    // The first entry is the level directly below; the rest lie further down.
    const [below, ...further] = levelsBelow(level);
    if (below === undefined) throw new Error(`level ${level} is always open`);
    // The levels further down are passed, so that the one below is open.
    await setUp([totals(below, games, hits), ...further.map((open) => totals(open, 20, 400))]);
    startLevel(fakes.app, level, t);
    // The title says what is missing: games, the average, or both.
    expect(presenter.boxes[0]?.title).toBe(title);
    const text = presenter.boxes[0]?.text ?? "";
    // The standing is the last sentence of the message, hence the check on its end.
    expect(text.endsWith(` ${says}`)).toBe(true);
    expect(text).toContain(`at ${t(levelNameKey(below))} with an average of at least 8.00.`);
  });

  it.each(forBothSides([{ level: Level.IntermediateWhite }, { level: Level.AdvancedWhite }]))(
    "$side: 20 games at 8.00 below $level start it, with no message",
    async ({ level }) => {
      // 320 hits of 400 questions is exactly 8.00, so both limits are met with nothing to spare
      // and must count as reached.
      await setUp(levelsBelow(level).map((below) => totals(below, 20, 320)));
      startLevel(fakes.app, level, t);
      expect(presenter.boxes).toEqual([]);
      expect(fakes.app.gameController.snapshot).toMatchObject({
        phase: GamePhase.Playing,
        level,
      });
    },
  );
});
