/** Runs work later, once the frame that shows the current changes has been drawn. */
export type Scheduler = (work: () => void) => void;

// An observer reports for the first time in a task after the next frame has been drawn. Unlike
// timers and animation frames it keeps going while a test holds the page's clock still.
export const afterNextFrame: Scheduler = (work) => {
  const observer = new IntersectionObserver(() => {
    observer.disconnect();
    work();
  });
  observer.observe(document.documentElement);
};

/**
 * Shows and hides the rows of a long list in stages, so that a change of filter costs one
 * frame however many rows it touches. Rows are brought up to date in list order: at once up to
 * the row that fills the visible part of the list, the rest in batches after later frames. The
 * rows still out of date always lie below the visible part, so nobody sees them.
 */
export class StagedVisibility {
  private readonly visible: boolean[];
  private wanted: readonly boolean[];
  private next: number; // the first row that may still be out of date
  private scheduled = false;

  constructor(
    count: number,
    private readonly toggle: (index: number, visible: boolean) => void,
    private readonly later: Scheduler = afterNextFrame,
    private readonly batch = 40, // rows changed per later stage
  ) {
    this.visible = new Array<boolean>(count).fill(true);
    this.wanted = this.visible.slice();
    this.next = count;
  }

  /**
   * Takes the new wish for every row (true: shown). Rows are updated now until `firstShown`
   * wanted rows have been passed, as many as the list can show at once; the others follow.
   */
  show(wanted: readonly boolean[], firstShown: number): void {
    this.wanted = wanted;
    this.next = 0;
    let passed = 0;
    while (this.next < this.visible.length && passed < firstShown) {
      if (this.wanted[this.next]) passed++;
      this.update(this.next++);
    }
    this.scheduleRest();
  }

  /** Whether every row shows what was last asked for. */
  get settled(): boolean {
    return this.next >= this.visible.length;
  }

  private scheduleRest(): void {
    if (this.settled || this.scheduled) return;
    this.scheduled = true;
    this.later(() => {
      this.scheduled = false;
      let changed = 0;
      while (!this.settled && changed < this.batch) {
        if (this.update(this.next++)) changed++;
      }
      this.scheduleRest();
    });
  }

  /** Brings one row up to date; true when it changed. */
  private update(index: number): boolean {
    const wanted = this.wanted[index] ?? false;
    if (this.visible[index] === wanted) return false;
    this.visible[index] = wanted;
    this.toggle(index, wanted);
    return true;
  }
}
