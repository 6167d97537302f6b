import { Station } from "./station.ts";

/** The board's orientation: undefined until first turned, then true while Black's side is below. */
export class BoardStation extends Station<boolean | undefined> {
  private rotated = false;

  constructor() {
    super(() => undefined);
  }

  /** Turns the board over. */
  emitValue(): void {
    this.rotated = !this.rotated;
    this.store(this.rotated);
  }
}
