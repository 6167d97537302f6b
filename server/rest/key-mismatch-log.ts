// Requests with a wrong access key usually mean an app built with another key than the server's:
// the operator hears of it at once, then at most once a minute while it goes on.

const MINUTE_MS = 60_000;
const ADDRESSES_SHOWN = 5;
const ADDRESSES_KEPT = 1000; // a flood from many addresses must not grow the set without end

export class KeyMismatchLog {
  private lastLineAt = Number.NEGATIVE_INFINITY;
  private count = 0;
  private readonly addresses = new Set<string>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly log: (line: string) => void,
    private readonly now: () => number = () => Date.now(),
  ) {}

  record(address: string): void {
    this.count++;
    if (this.addresses.size < ADDRESSES_KEPT) this.addresses.add(address);
    const due = this.lastLineAt + MINUTE_MS - this.now();
    if (due <= 0) this.flush();
    else this.timer ??= setTimeout(() => this.flush(), due).unref();
  }

  /** Says what is pending now, e.g. when the server stops. */
  flush(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.count === 0) return;
    const now = this.now();
    const since = now - this.lastLineAt;
    const window = since > MINUTE_MS ? "" : ` in the last ${Math.round(since / 1000)} s`;
    const requests = this.count === 1 ? "1 request" : `${this.count} requests`;
    this.log(
      `Access key mismatch: ${requests} with a wrong key${window}, from ${this.shownAddresses()} ` +
        "(an app built with another VELMORO_DB_KEY than this server's?)",
    );
    this.lastLineAt = now;
    this.count = 0;
    this.addresses.clear();
  }

  private shownAddresses(): string {
    const all = [...this.addresses];
    const shown = all.slice(0, ADDRESSES_SHOWN).join(", ");
    if (all.length <= ADDRESSES_SHOWN) return shown;
    const more = all.length - ADDRESSES_SHOWN;
    return `${shown} and ${more}${all.length === ADDRESSES_KEPT ? " or more" : ""} others`;
  }
}
