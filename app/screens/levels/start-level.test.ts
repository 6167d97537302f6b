import { beforeEach, describe, expect, it } from "vitest";
import { type Fakes, RecordingPresenter, setUpFakes } from "../../../tests/support/fakes.ts";
import { Level } from "../../core/records.ts";
import { inject } from "../../core/registry.ts";
import { AudioService } from "../../engine/audio-service.ts";
import { ControlGameService } from "../../engine/control-game-service.ts";
import { GamesService } from "../../engine/games-service.ts";
import type { CatalogueKey } from "../../i18n/catalogue.ts";
import { TranslateService } from "../../i18n/translate-service.ts";
import { GamePhase } from "../../rules/game-rules.ts";
import { MessageService } from "../message/message-service.ts";
import { startLevel } from "./start-level.ts";

let fakes: Fakes;
let presenter: RecordingPresenter;
const t = (key: CatalogueKey) => inject(TranslateService).instant(key);

describe("starting a level, by a tap or by PLAY", () => {
  beforeEach(async () => {
    fakes = setUpFakes();
    await inject(TranslateService).use("en");
    await inject(AudioService).loadSounds();
    presenter = new RecordingPresenter();
    inject(MessageService).setPresenter(presenter);
    inject(GamesService).readTotals();
  });

  it("answers a locked level with laughter and the rule it needs, without the pop sound", () => {
    startLevel(Level.IntermediateWhite, t);
    expect(fakes.audio.played).toEqual(["LaughterInfectious.mp3"]);
    expect(presenter.boxes).toHaveLength(1);
    expect(presenter.boxes[0]?.title).toBe("Insufficient Score");
    expect(presenter.boxes[0]?.text).toContain(
      "greater than 8.00 and have completed a minimum of 20 games.",
    );
    expect(inject(ControlGameService).snapshot.phase).toBe(GamePhase.Ready);
  });

  it("starts an open level with the start sound alone", () => {
    startLevel(Level.BeginnerBlack, t);
    expect(fakes.audio.played).toEqual(["startGame.mp3"]);
    expect(presenter.boxes).toEqual([]);
    expect(inject(ControlGameService).snapshot).toMatchObject({
      phase: GamePhase.Playing,
      level: Level.BeginnerBlack,
    });
  });
});
