import { inject } from "../core/registry.ts";
import { BoardService } from "../engine/board-service.ts";
import { RandomSource } from "../platform/random-source.ts";
import { Station } from "./station.ts";

/** The square asked. Each draw avoids the rank and the file of the square drawn before. */
export class AskQuestionStation extends Station<string> {
  // Kept for the whole run, across games and resets.
  private previousRow = -1;
  private previousColumn = -1;
  private readonly boardService = inject(BoardService);
  private readonly random = inject(RandomSource);

  constructor() {
    super(() => "");
  }

  /** Draws the next square and delivers its name. */
  emitValue(): void {
    const names = this.boardService.getSquareNames();
    const row = this.drawOtherThan(this.boardService.numRows(), this.previousRow);
    const column = this.drawOtherThan(this.boardService.numColumns(), this.previousColumn);
    this.previousRow = row;
    this.previousColumn = column;
    this.store(names[row]?.[column] ?? "");
  }

  private drawOtherThan(size: number, previous: number): number {
    let drawn: number;
    do {
      drawn = Math.floor(this.random.next() * size);
    } while (drawn === previous);
    return drawn;
  }
}
