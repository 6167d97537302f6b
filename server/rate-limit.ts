// Requests per client address, as a token bucket: `burst` requests at once, refilled at
// `perMinute`. Writes and reads have budgets of their own. The buckets live in this process
// only: behind a load balancer each process counts its own share, which bounds a client all
// the same.

export interface RateLimitOptions {
  writesPerMinute: number; // e.g. 120
  burst: number; // e.g. 60
}

export interface ReadLimitOptions {
  readsPerMinute: number; // e.g. 600
  burst: number; // e.g. 300
}

export const DEFAULT_RATE_LIMIT: RateLimitOptions = { writesPerMinute: 120, burst: 60 };

/** Far above what a player's app asks for (a ranking or two a minute, one read per game). */
export const DEFAULT_READ_LIMIT: ReadLimitOptions = { readsPerMinute: 600, burst: 300 };

export interface Budget {
  perMinute: number;
  burst: number;
}

export const writeBudget = (options: RateLimitOptions): Budget => ({
  perMinute: options.writesPerMinute,
  burst: options.burst,
});

export const readBudget = (options: ReadLimitOptions): Budget => ({
  perMinute: options.readsPerMinute,
  burst: options.burst,
});

interface Bucket {
  tokens: number;
  at: number; // ms time of the last refill
}

const MAX_TRACKED = 10_000;

export class RateLimiter {
  private readonly buckets = new Map<string, Bucket>();
  private readonly perMs: number;

  constructor(
    readonly budget: Budget,
    private readonly now: () => number = Date.now,
  ) {
    this.perMs = budget.perMinute / 60_000;
  }

  /** Takes one request for the address: 0 when allowed, else the seconds until the next one is. */
  take(address: string): number {
    const now = this.now();
    const bucket = this.refilled(address, now);
    if (bucket.tokens >= 1) {
      bucket.tokens -= 1;
      return 0;
    }
    return Math.max(1, Math.ceil((1 - bucket.tokens) / this.perMs / 1000));
  }

  private refilled(address: string, now: number): Bucket {
    let bucket = this.buckets.get(address);
    if (bucket === undefined) {
      if (this.buckets.size >= MAX_TRACKED) this.forgetFull(now);
      bucket = { tokens: this.budget.burst, at: now };
      this.buckets.set(address, bucket);
    }
    bucket.tokens = Math.min(this.budget.burst, bucket.tokens + (now - bucket.at) * this.perMs);
    bucket.at = now;
    return bucket;
  }

  /** Addresses whose bucket has filled up again are as good as new: drop them, else the oldest. */
  private forgetFull(now: number): void {
    for (const [address, bucket] of this.buckets) {
      if (bucket.tokens + (now - bucket.at) * this.perMs >= this.budget.burst) {
        this.buckets.delete(address);
      }
    }
    const oldest = this.buckets.keys().next();
    if (this.buckets.size >= MAX_TRACKED && !oldest.done) this.buckets.delete(oldest.value);
  }
}
