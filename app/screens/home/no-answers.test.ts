/*
 * Plays a game that is started and stopped at once, then checks what the player hears and sees.
 * Fakes record the sounds and the message boxes, and the test repeats the home screen's own step
 * from giveUp to showNoAnswers.
 */
import { describe, expect, it } from "vitest";
import { RecordingPresenter, setUpFakes } from "../../../tests/support/fakes.ts";
import { Level } from "../../core/records.ts";
import type { AppServices } from "../shared/app-services.ts";
import { showNoAnswers } from "./no-answers.ts";

let app: AppServices;

describe("a game stopped before any answer", () => {
  it("is answered by the No Answers box, without the pop sound", async () => {
    const fakes = setUpFakes();
    app = fakes.app;
    const translate = app.translateService;
    await translate.use("en");
    await app.audioService.loadSounds();
    const presenter = new RecordingPresenter();
    app.messageService.setPresenter(presenter);
    app.gamesService.readTotals();
    const control = app.gameController;
    control.start(Level.BeginnerBlack);
    // Empties the recorded list in place, so that only sounds from the stop onwards count.
    fakes.audio.played.length = 0;
    // As the home screen does with a game that ends without answers.
    if (control.giveUp().result === "noAnswers")
      showNoAnswers(app.messageService, (key) => translate.instant(key));
    // The whole list is compared: a pop from the box would add a second entry and fail here.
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
