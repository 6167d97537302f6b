import type { Level } from "../core/records.ts";
import type { RandomSource } from "../platform/random-source.ts";
import type { Timer, TimerHandle } from "../platform/timer.ts";
import {
  answeredGame,
  countedGame,
  GamePhase,
  type GameSnapshot,
  isApplauded,
  nextQuestion,
  type QuestionDraw,
  READY,
  recordedHits,
  stillGame,
  stoppedGame,
  TICK_MS,
  tickedGame,
  turningRound,
} from "../rules/game-rules.ts";
import { goalOutcome, levelStandings } from "../rules/level-rules.ts";
import { levelRound, type RoundSettings } from "../rules/round-settings.ts";
import type { Square } from "../rules/square.ts";
import type { GameStation } from "../stations/stations.ts";
import type { AudioService } from "./audio-service.ts";
import type { BoardService } from "./board-service.ts";
import type { GamesService } from "./games-service.ts";

/** What a request to start a level came to. */
export type StartOutcome = "started" | "locked" | "busy";

/**
 * What practice plays its round with, from its own code: how the round draws its squares, and
 * where a finished round with answers is kept instead of the levels' totals.
 */
export interface PracticePlay {
  readonly draw: QuestionDraw;
  readonly record: (ended: GameSnapshot) => void;
}

/**
 * The game controller, sole owner of the running game. Taps, Stop and the countdown's ticks
 * call it; it moves its snapshot on by the rules, starts the sounds and the recording that the
 * new snapshot calls for, and then publishes it, once, on `gameStation`, from which each screen
 * selects what it shows.
 */
export class GameController {
  private state: GameSnapshot = READY;
  private lastAsked: Square | null = null; // kept across games: the next game's first avoids it
  private timer: TimerHandle | undefined;
  private practice: PracticePlay | undefined; // the running practice round's; none for a level

  constructor(
    private readonly audioService: AudioService,
    private readonly gamesService: GamesService,
    private readonly boardService: BoardService,
    private readonly clock: Timer,
    private readonly random: RandomSource,
    private readonly gameStation: GameStation,
  ) {}

  get snapshot(): GameSnapshot {
    return this.state;
  }

  /**
   * Starts a game of `level` when the level is open and no game runs. When the board must turn
   * to the level's side first, the first question and the countdown wait for `turnEnded`.
   */
  start(level: Level): StartOutcome {
    if (this.state.phase === GamePhase.Playing) return "busy";
    const standing = levelStandings(this.gamesService.getAverageScores())[level];
    if (!standing?.open) return "locked";
    this.practice = undefined;
    this.play(turningRound(this.state, levelRound(level), level));
    return "started";
  }

  /**
   * Starts a practice round played with `round` when no game runs, asking by `play.draw`. It
   * never reaches the levels' totals: at its end, one with answers goes to `play.record` alone.
   */
  practise(round: RoundSettings, play: PracticePlay): StartOutcome {
    if (this.state.phase === GamePhase.Playing) return "busy";
    this.practice = play;
    this.play(turningRound(this.state, round));
    return "started";
  }

  private play(turning: GameSnapshot): void {
    this.audioService.playStartGameSound();
    const turns = this.boardService.getPointOfView() !== turning.side;
    this.boardService.showSide(turning.side);
    if (turns) this.publish(turning);
    else this.begin(turning);
  }

  /** The board view's word that its turn has ended: a game waiting for it begins. */
  turnEnded(): GameSnapshot {
    if (this.state.phase === GamePhase.Playing && this.state.turning) this.begin(this.state);
    return this.state;
  }

  /** The first question and the countdown of a game whose board shows its side. */
  private begin(turning: GameSnapshot): void {
    this.timer = this.clock.every(TICK_MS, () => this.tick());
    this.publish(stillGame(turning, this.ask(this.lastAsked)));
  }

  /** Judges a tap on `square`; the 20th answer ends the game. */
  answer(square: Square): GameSnapshot {
    if (this.state.phase !== GamePhase.Playing || this.state.turning) return this.state;
    const answered = answeredGame(this.state, square, (previous) => this.ask(previous));
    if (answered.answers.at(-1)?.right) this.audioService.playSuccessSound();
    else this.audioService.playErrorSound();
    return this.advance(answered);
  }

  /** Ends the game at the player's request. */
  giveUp(): GameSnapshot {
    if (this.state.phase !== GamePhase.Playing) return this.state;
    this.audioService.playEndGameSound();
    return this.advance(stoppedGame(this.state));
  }

  /** One step of the countdown, every 100 ms while a game runs. */
  tick(): GameSnapshot {
    if (this.state.phase !== GamePhase.Playing || this.state.turning) return this.state;
    const ticked = tickedGame(this.state);
    if (ticked.phase === GamePhase.Ended) this.audioService.playEndGameSound();
    return this.advance(ticked);
  }

  private ask(previous: Square | null): Square {
    const draw = this.practice?.draw ?? nextQuestion;
    return draw(previous, () => this.random.next());
  }

  private advance(next: GameSnapshot): GameSnapshot {
    const settled = next.phase === GamePhase.Ended ? this.finish(next) : next;
    this.publish(settled);
    return settled;
  }

  /**
   * Stops the countdown and, for a game with answers, cheers it and adds it to the totals (a
   * practice round to practice's record instead); a level's game comes back with what that did
   * to the levels' goals.
   */
  private finish(ended: GameSnapshot): GameSnapshot {
    if (this.timer !== undefined) this.clock.cancel(this.timer);
    this.timer = undefined;
    if (ended.result !== "scored") return ended;
    if (isApplauded(ended.score)) this.audioService.playApplauseSound();
    else this.audioService.playLaughterSound();
    if (this.practice) {
      this.practice.record(ended);
      return ended;
    }
    const before = this.gamesService.getAverageScores();
    this.gamesService.addGame(ended.level, recordedHits(ended), ended.answers);
    this.gamesService.saveTotals();
    const after = this.gamesService.getAverageScores();
    return countedGame(ended, goalOutcome(ended.level, before, after));
  }

  /** The new snapshot, whole, once. */
  private publish(next: GameSnapshot): void {
    this.state = next;
    if (next.question) this.lastAsked = next.question;
    this.gameStation.emitValue(next);
  }
}
