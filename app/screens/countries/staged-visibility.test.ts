/*
 * Checks StagedVisibility on a list of ten rows, with a scheduler run by hand in place of real
 * frames. The setup mirrors each toggle into an array and keeps later work in a queue, so a test
 * can look at the rows between the immediate stage and the later ones.
 */
import { describe, expect, it } from "vitest";
import { StagedVisibility } from "./staged-visibility.ts";

/** Ten rows, a scheduler run by hand, and the rows as a reader would see them. */
function setUp(batch = 3) {
  const shown = new Array<boolean>(10).fill(true);
  const toggles: number[] = [];
  const queue: (() => void)[] = [];
  const staged = new StagedVisibility(
    shown.length,
    (index, visible) => {
      shown[index] = visible;
      toggles.push(index);
    },
    (work) => queue.push(work),
    batch,
  );
  const runLater = () => {
    let runs = 0;
    // A stage may queue the next one while it runs, so this drains until nothing is left and
    // counts the stages.
    while (queue.length > 0) {
      queue.shift()?.();
      runs++;
    }
    return runs;
  };
  const visibleRows = () => shown.flatMap((visible, index) => (visible ? [index] : []));
  return { staged, shown, toggles, queue, runLater, visibleRows };
}

const wish = (...rows: number[]) => Array.from({ length: 10 }, (_, index) => rows.includes(index));

describe("StagedVisibility", () => {
  it("updates at once up to the row that fills the view, the rest later", () => {
    const { staged, visibleRows, runLater } = setUp();
    staged.show(wish(1, 4, 8), 2);
    // Rows 0 to 4 are right; 5 to 9 wait, below the two rows that fill the view.
    expect(visibleRows()).toEqual([1, 4, 5, 6, 7, 8, 9]);
    expect(staged.settled).toBe(false);
    // Rows 5, 6 and 7 use up the first batch; the second stage finds row 8 already right and hides
    // row 9.
    expect(runLater()).toBe(2); // four changes in batches of three
    expect(visibleRows()).toEqual([1, 4, 8]);
    expect(staged.settled).toBe(true);
  });

  it("does everything at once when the wanted rows do not fill the view", () => {
    const { staged, visibleRows, queue } = setUp();
    staged.show(wish(3), 5);
    // Only one wanted row exists, so the count of five is never reached and the first pass runs to
    // the end of the list.
    expect(visibleRows()).toEqual([3]);
    expect(queue).toHaveLength(0);
  });

  it("restarts from the top when the wish changes before the rest is done", () => {
    const { staged, visibleRows, runLater, queue } = setUp();
    staged.show(wish(5), 1);
    expect(visibleRows()).toEqual([5, 6, 7, 8, 9]);
    // Row 0 alone fills a view of one, so the pass stops there and rows 5 to 9 keep their old
    // state.
    staged.show(wish(0, 9), 1);
    expect(visibleRows()).toEqual([0, 5, 6, 7, 8, 9]);
    expect(queue).toHaveLength(1); // one pending stage serves both wishes
    runLater();
    expect(visibleRows()).toEqual([0, 9]);
  });

  it("touches only the rows that change", () => {
    const { staged, toggles, runLater } = setUp();
    staged.show(wish(0, 1, 2, 3, 4, 5, 6, 7, 9), 2);
    runLater();
    staged.show(wish(0, 1, 2, 3, 4, 5, 6, 7, 8, 9), 2);
    runLater();
    // Row 8 is hidden by the first wish and shown again by the second.
    expect(toggles).toEqual([8, 8]);
  });
});
