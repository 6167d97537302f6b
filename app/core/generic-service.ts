import { RandomSource } from "../platform/random-source.ts";
import { inject } from "./registry.ts";

export class GenericService {
  private readonly random = inject(RandomSource);

  /** A whole number from min to max inclusive, each equally likely. */
  getRandomNumber(min: number, max: number): number {
    return Math.floor(this.random.next() * (max - min + 1)) + min;
  }
}
