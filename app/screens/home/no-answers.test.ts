import { describe, expect, it } from "vitest";
import { RecordingPresenter, setUpFakes } from "../../../tests/support/fakes.ts";
import { Level } from "../../core/records.ts";
import { inject } from "../../core/registry.ts";
import { AudioService } from "../../engine/audio-service.ts";
import { ControlGameService } from "../../engine/control-game-service.ts";
import { GamesService } from "../../engine/games-service.ts";
import { TranslateService } from "../../i18n/translate-service.ts";
import { MessageService } from "../message/message-service.ts";
import { showNoAnswers } from "./no-answers.ts";

describe("a game stopped before any answer", () => {
  it("is answered by the No Answers box, without the pop sound", async () => {
    const fakes = setUpFakes();
    const translate = inject(TranslateService);
    await translate.use("en");
    await inject(AudioService).loadSounds();
    const presenter = new RecordingPresenter();
    inject(MessageService).setPresenter(presenter);
    inject(GamesService).readTotals();
    const control = inject(ControlGameService);
    control.start(Level.BeginnerBlack);
    fakes.audio.played.length = 0;
    // As the home screen does with a game that ends without answers.
    if (control.giveUp().result === "noAnswers") showNoAnswers((key) => translate.instant(key));
    expect(fakes.audio.played).toEqual(["endGame.mp3"]);
    expect(presenter.boxes).toEqual([
      {
        title: "No Answers",
        text: "You have not answered any questions. We don't score the game because it would be disastrous for your score.",
        image: "assets/images/mascot.png",
      },
    ]);
  });
});
