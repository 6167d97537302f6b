/*
 * Checks how reads of several addresses share a limited number of slots: who goes next, and what a
 * failure or a timeout leaves behind. `HeldRead` acts as a slow read that ends on command, and
 * `turns` gives the queue enough turns of the event loop to start what it may. Together they let a
 * test fix the order of events without sleeping; only the test of the waiting limit depends on a
 * timer.
 */
import { describe, expect, it } from "vitest";
import { ReadQueue } from "./read-queue.ts";

/** A read that runs until the test ends it, and says when it started. */
class HeldRead {
  started = false;
  private end: () => void = () => {};
  /**
   * The Promise constructor calls its function at once, which stores `resolve` in `end`. Fields
   * are set from top to bottom, so `end` must stay above: below, its empty default would overwrite
   * `resolve`.
   */
  readonly done = new Promise<void>((resolve) => (this.end = resolve));

  /**
   * An arrow field keeps `this` when `read.run` is handed over as a bare function.
   */
  run = (): Promise<string> => {
    this.started = true;
    return this.done.then(() => "read");
  };

  finish(): void {
    this.end();
  }
}

/** Lets the queue take its turns: it starts at most one read per turn of the event loop. */
const turns = async (count = 20) => {
  for (let i = 0; i < count; i++) await new Promise((resolve) => setImmediate(resolve));
};

describe("the read queue", () => {
  it.each([1, 2, 4])(
    "with %i at once, starts another address's read at the first free turn, however many one address has queued",
    async (concurrency) => {
      const queue = new ReadQueue({ concurrency });
      const heavy = Array.from({ length: 50 }, () => new HeldRead());
      const heavyDone = heavy.map((read) => queue.run("10.0.0.1", read.run));
      await turns();
      expect(heavy.filter((read) => read.started)).toHaveLength(concurrency);

      const other = new HeldRead();
      const otherDone = queue.run("10.0.0.2", other.run);
      await turns();
      expect(other.started).toBe(false); // every slot is taken

      // One heavy read ends: its slot goes to the other address, not to the 49th heavy one.
      heavy.find((read) => read.started)?.finish();
      await turns();
      expect(other.started).toBe(true);
      // `started` never goes back to false, so an unchanged count means that no further heavy read
      // began.
      expect(heavy.filter((read) => read.started)).toHaveLength(concurrency);

      other.finish();
      // Reads still queued are ended too, so each finishes as soon as it starts.
      for (const read of heavy) read.finish();
      expect(await otherDone).toBe("read");
      expect(await Promise.all(heavyDone)).toHaveLength(50);
      expect(queue.queued).toBe(0);
    },
  );

  it("takes addresses in turn when each has reads waiting", async () => {
    const queue = new ReadQueue({ concurrency: 1 });
    const order: string[] = [];
    const reads = ["a", "a", "a", "b", "b", "c"].map((address) =>
      queue.run(address, async () => {
        order.push(address);
      }),
    );
    await Promise.all(reads);
    // Addresses not yet served go first, in order of arrival: a, b, c. Then comes the one served
    // longest ago: a, b, and a's last.
    expect(order).toEqual(["a", "b", "c", "a", "b", "a"]);
  });

  it("passes a failed read on to its caller and goes on with the next", async () => {
    const queue = new ReadQueue({ concurrency: 1 });
    const failing = queue.run("a", () => {
      throw new Error("no such column");
    });
    const next = queue.run("a", async () => "next");
    await expect(failing).rejects.toThrow("no such column");
    expect(await next).toBe("next");
  });

  it("fails a read that waited past its limit, and leaves its place to the next", async () => {
    const queue = new ReadQueue({
      concurrency: 1,
      waitMs: 20,
      tooLong: () => new Error("waited too long"),
    });
    const held = new HeldRead();
    const first = queue.run("a", held.run);
    const late = queue.run("b", async () => "never");
    await expect(late).rejects.toThrow("waited too long");
    expect(queue.queued).toBe(0);
    held.finish();
    expect(await first).toBe("read");
    expect(await queue.run("b", async () => "now")).toBe("now");
  });
});
