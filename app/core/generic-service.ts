import type { RandomSource } from "../platform/random-source.ts";

export class GenericService {
  constructor(private readonly random: RandomSource) {}

  /** A whole number from min to max inclusive, each equally likely. */
  getRandomNumber(min: number, max: number): number {
    return Math.floor(this.random.next() * (max - min + 1)) + min;
  }
}
