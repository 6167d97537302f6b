// During an outage every request fails the same way; one line per failure would bury the log
// and cost as much as the requests. The first line of a kind is written at once, the same line
// again only once its window has passed, with the number of those left out meanwhile.

export interface Admitted {
  readonly write: boolean;
  readonly suppressed: number; // lines of this kind left out since the last one written
}

export const REPEAT_WINDOW_MS = 10_000;

/** Kinds kept at most; beyond them the oldest is forgotten, so odd messages cannot grow it. */
const MAX_KINDS = 1000;

export class RepeatedLines {
  private readonly kinds = new Map<string, { writtenAt: number; suppressed: number }>();

  constructor(
    private readonly windowMs = REPEAT_WINDOW_MS,
    private readonly now: () => number = Date.now,
  ) {}

  admit(kind: string): Admitted {
    const at = this.now();
    const seen = this.kinds.get(kind);
    if (seen !== undefined && at - seen.writtenAt < this.windowMs) {
      seen.suppressed++;
      return { write: false, suppressed: seen.suppressed };
    }
    this.kinds.delete(kind);
    if (this.kinds.size >= MAX_KINDS) {
      const oldest = this.kinds.keys().next().value;
      if (oldest !== undefined) this.kinds.delete(oldest);
    }
    this.kinds.set(kind, { writtenAt: at, suppressed: 0 });
    return { write: true, suppressed: seen?.suppressed ?? 0 };
  }
}
