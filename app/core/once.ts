/**
 * A value made on first need, once, and shared by everyone who asks: code that is loaded apart
 * from the first screen. A failed making is forgotten, so that the next ask tries again.
 */
export class Once<T> {
  private making: Promise<T> | undefined;
  private made: T | undefined;

  constructor(private readonly make: () => Promise<T>) {}

  get(): Promise<T> {
    this.making ??= this.make().then(
      (value) => {
        this.made = value;
        return value;
      },
      (error: unknown) => {
        this.making = undefined;
        throw error;
      },
    );
    return this.making;
  }

  /** The value once made; undefined before. */
  get current(): T | undefined {
    return this.made;
  }
}
