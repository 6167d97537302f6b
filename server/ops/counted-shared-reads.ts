// The shared reads, counting for the metrics whether a shared result answered a read.
import { SharedReads } from "../rest/shared-reads.ts";

export class CountedSharedReads extends SharedReads {
  constructor(
    windowMs: number,
    private readonly count: (hit: boolean) => void,
  ) {
    super(windowMs);
  }

  override reply(...[table, key, read]: Parameters<SharedReads["reply"]>) {
    let readNow = false;
    const answer = super.reply(table, key, () => {
      readNow = true;
      return read();
    });
    this.count(!readNow);
    return answer;
  }
}
