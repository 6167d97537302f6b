/*
 * Opens a game by clearing its counts, starting the timed progress and listening on two stations,
 * one for answers and one for the time limit. An answer is compared with the square held by
 * askQuestionStation and counted, and the next square is asked while fewer answers than questions
 * have come in. The ends write their reason to the shared memory and emit GameOff. The closing is
 * in gameOff, which scores from the counts as it finds them, so they must be final before GameOff
 * goes out.
 */
import { DisketteService } from "../core/diskette-service.ts";
import { EndGame, GameStatus, Level } from "../core/records.ts";
import { inject } from "../core/registry.ts";
import { TranslateService } from "../i18n/translate-service.ts";
import { MessageService } from "../screens/message/message-service.ts";
import { AskQuestionStation } from "../stations/ask-question-station.ts";
import { LastGameStation } from "../stations/last-game-station.ts";
import type { ListenHandle } from "../stations/station.ts";
import {
  GameStatusStation,
  HitStation,
  SendAnswerStation,
  TimeExceededStation,
} from "../stations/stations.ts";
import { AudioService } from "./audio-service.ts";
import { CurrentGameService } from "./current-game-service.ts";
import { GamesService } from "./games-service.ts";
import { ProgressbarService } from "./progressbar-service.ts";

/** Runs one game: start, answers, penalties, the three ends, scoring and recording. */
export class ControlGameService {
  numAnswers = 0;
  numHits = 0;
  private timeOutListener: ListenHandle | undefined;
  private answerListener: ListenHandle | undefined;
  private readonly diskette = inject(DisketteService);
  private readonly audioService = inject(AudioService);
  private readonly gamesService = inject(GamesService);
  private readonly currentGameService = inject(CurrentGameService);
  private readonly progressbarService = inject(ProgressbarService);
  private readonly messageService = inject(MessageService);
  private readonly translateService = inject(TranslateService);
  private readonly gameStatusStation = inject(GameStatusStation);
  private readonly askQuestionStation = inject(AskQuestionStation);
  private readonly sendAnswerStation = inject(SendAnswerStation);
  private readonly hitStation = inject(HitStation);
  private readonly timeExceededStation = inject(TimeExceededStation);
  private readonly lastGameStation = inject(LastGameStation);

  gameOn(): void {
    this.audioService.playStartGameSound();
    const memory = this.diskette.memory;
    memory.endGame = EndGame.NotFinished;
    memory.playing = true;
    const seconds = this.gamesService.getMaxTime(memory.level);
    // Has to happen before the answer listener is added: that listener runs at once, and onAnswer
    // asks only while numAnswers is below the number of questions. A count of 20 left from the
    // last game would leave the first square unasked.
    this.numAnswers = 0;
    this.numHits = 0;
    this.currentGameService.initializeCurrentGame();
    this.progressbarService.startProgress(seconds);
    this.timeOutListener = this.timeExceededStation.listen((exceeded) => {
      if (exceeded) this.onTimeExceeded();
    });
    // Called at once with the empty text, which asks the first square.
    this.answerListener = this.sendAnswerStation.listen((answer) => this.onAnswer(answer));
  }

  checkAnswer(square: string): void {
    this.numAnswers += 1;
    const right = square === this.askQuestionStation.getValue();
    this.hitStation.emitValue(right);
    if (right) {
      this.audioService.playSuccessSound();
      this.numHits += 1;
    } else {
      this.audioService.playErrorSound();
    }
    this.currentGameService.updateCurrentGame(right);
    // Comes last, so whoever reacts to GameOff finds the final answer already in both counts and
    // in the record.
    if (this.numAnswers >= this.gamesService.getNumQuestions()) {
      this.diskette.memory.endGame = EndGame.AllAnswered;
      this.gameStatusStation.emitValue(GameStatus.GameOff);
    }
  }

  giveUp(): void {
    this.audioService.playEndGameSound();
    this.diskette.memory.endGame = EndGame.GiveUp;
    // gameOff scores from numHits, so the hits come off before GameOff is emitted.
    this.applyPenalty();
    this.gameStatusStation.emitValue(GameStatus.GameOff);
  }

  gameOff(): void {
    const memory = this.diskette.memory;
    // The flag lets the closing run once per gameOn; a second call would add the same game to the
    // totals again.
    if (!memory.playing) return;
    memory.playing = false;
    // Comes before the stations are reset, so that no value set by the reset can reach onAnswer
    // and ask another square.
    this.removeListeners();
    this.progressbarService.stopProgress();
    memory.numAnswers = this.numAnswers;
    // Takes the full number of questions, not the answers given, so a game stopped after 12
    // answers is still measured against them all.
    const score = this.gamesService.calculateScore(
      this.numHits,
      this.gamesService.getNumQuestions(),
    );
    memory.lastScore = score;
    if (this.numAnswers > 0) this.record(memory.level, score);
    else this.reportNoAnswers();
    this.lastGameStation.emitValue();
    this.currentGameService.initializeCurrentGame();
    this.gameStatusStation.resetValue();
    this.askQuestionStation.resetValue();
    this.sendAnswerStation.resetValue();
    this.hitStation.resetValue();
  }

  /**
   * The end of a game leaves numAnswers as it is, so if the last answer has already led to
   * gameOff, the comparison below still fails and no square is asked.
   */
  private onAnswer(answer: string): void {
    if (answer !== "") this.checkAnswer(answer);
    // The 20th answer ends the game: nothing more to ask.
    if (this.numAnswers < this.gamesService.getNumQuestions()) this.askQuestionStation.emitValue();
  }

  private onTimeExceeded(): void {
    this.diskette.memory.endGame = EndGame.TimeExceeded;
    this.audioService.playEndGameSound();
    this.applyPenalty();
    this.gameStatusStation.emitValue(GameStatus.GameOff);
  }

  /** Giving up or running out of time costs 1 hit at Intermediate and 3 at Advanced. */
  private applyPenalty(): void {
    // The two checks add up at Advanced: 1 hit, then 2 more. 10 hits become 7, and 2 hits go to 1
    // and then 0, since each step stops at zero.
    const level = this.diskette.memory.level;
    if (level >= Level.IntermediateWhite) this.numHits = Math.max(0, this.numHits - 1);
    if (level >= Level.AdvancedWhite) this.numHits = Math.max(0, this.numHits - 2);
  }

  private record(level: Level, score: number): void {
    if (score >= 5) this.audioService.playApplauseSound();
    else this.audioService.playLaughterSound();
    // The totals get the hits left after the penalty, and must hold the game before they are
    // saved.
    this.gamesService.addGame(level, this.numHits);
    this.gamesService.saveTotals();
  }

  private reportNoAnswers(): void {
    this.messageService.showMsgImage(
      this.translateService.instant("noAnswers"),
      this.translateService.instant("noAnswersDesc"),
      false,
    );
  }

  private removeListeners(): void {
    if (this.timeOutListener) this.timeExceededStation.unlisten(this.timeOutListener);
    if (this.answerListener) this.sendAnswerStation.unlisten(this.answerListener);
    this.timeOutListener = undefined;
    this.answerListener = undefined;
  }
}
