/** A uniform random number in [0, 1). */
export abstract class RandomSource {
  static readonly port = true;
  abstract next(): number;
}

export class MathRandomSource extends RandomSource {
  next(): number {
    return Math.random();
  }
}
