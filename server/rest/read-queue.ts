// Reads wait their turn here, one queue per client address, so that a client that sends many
// heavy reads waits behind its own reads and never in front of another client's. A free turn
// goes to the address with the fewest reads running (the longest waiting among equals), and
// at most one read starts per turn of the event loop: the work of one read, which can be done
// in this process, never delays the requests that arrive meanwhile by more than that read.
// Among addresses with as many reads running, the one served longest ago goes first.

interface Waiting {
  start: () => void;
}

export interface ReadQueueOptions {
  concurrency: number; // reads at once, of all addresses
  waitMs?: number; // a read not started by then fails with `tooLong`; default: no limit
  tooLong?: () => Error;
}

export class ReadQueue {
  private readonly waiting = new Map<string, Waiting[]>(); // address: its reads not started
  private readonly running = new Map<string, number>(); // address: reads running
  private readonly lastServed = new Map<string, number>(); // address: the turn it last had
  private runningCount = 0;
  private turn = 0;
  private pumping = false;

  readonly concurrency: number;

  constructor(private readonly options: ReadQueueOptions) {
    const { concurrency } = options;
    if (!Number.isInteger(concurrency) || concurrency < 1) {
      throw new Error(`A read queue needs a whole number of reads at once, not ${concurrency}`);
    }
    this.concurrency = concurrency;
  }

  /** Runs `work` for the client at `address` once it is its turn. */
  run<T>(address: string, work: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let timer: NodeJS.Timeout | undefined;
      const start = () => {
        clearTimeout(timer);
        this.runningCount++;
        this.running.set(address, (this.running.get(address) ?? 0) + 1);
        const finish = () => {
          this.runningCount--;
          const left = (this.running.get(address) ?? 1) - 1;
          if (left > 0) this.running.set(address, left);
          else {
            this.running.delete(address);
            if (!this.waiting.has(address)) this.lastServed.delete(address);
          }
          this.pump();
        };
        let result: Promise<T>;
        try {
          result = work();
        } catch (error) {
          result = Promise.reject(error);
        }
        result.then(resolve, reject).finally(finish);
      };
      const waiting: Waiting = { start };
      const queue = this.waiting.get(address);
      if (queue) queue.push(waiting);
      else this.waiting.set(address, [waiting]);
      const { waitMs, tooLong } = this.options;
      if (waitMs !== undefined) {
        timer = setTimeout(() => {
          this.leave(address, waiting);
          reject(tooLong?.() ?? new Error(`Waited ${waitMs} ms for a turn to read`));
        }, waitMs);
      }
      this.pump();
    });
  }

  /** Reads that wait for their turn, of all addresses. */
  get queued(): number {
    let count = 0;
    for (const queue of this.waiting.values()) count += queue.length;
    return count;
  }

  private leave(address: string, waiting: Waiting): void {
    const queue = this.waiting.get(address) ?? [];
    const at = queue.indexOf(waiting);
    if (at >= 0) queue.splice(at, 1);
    if (queue.length === 0) this.waiting.delete(address);
  }

  private pump(): void {
    if (this.pumping || this.waiting.size === 0 || this.runningCount >= this.concurrency) return;
    this.pumping = true;
    setImmediate(() => {
      this.pumping = false;
      this.next()?.start();
      this.pump();
    });
  }

  private next(): Waiting | undefined {
    if (this.runningCount >= this.concurrency) return undefined;
    let chosen: string | undefined;
    let fewest = Number.POSITIVE_INFINITY;
    let longestAgo = Number.POSITIVE_INFINITY;
    for (const address of this.waiting.keys()) {
      const running = this.running.get(address) ?? 0;
      const served = this.lastServed.get(address) ?? -1;
      if (running < fewest || (running === fewest && served < longestAgo)) {
        chosen = address;
        fewest = running;
        longestAgo = served;
      }
    }
    if (chosen === undefined) return undefined;
    const queue = this.waiting.get(chosen) ?? [];
    const first = queue.shift();
    if (queue.length === 0) this.waiting.delete(chosen);
    this.lastServed.set(chosen, ++this.turn);
    return first;
  }
}
