/*
 * Checks when SelectController asks its host for a redraw and reports a change, with a
 * ValueStation as the source. A bare host stands in for a Lit element: it keeps the controllers
 * added to it, and the tests drive their life cycle through `connect` and `disconnect`.
 */
import type { ReactiveController, ReactiveControllerHost } from "lit";
import { describe, expect, it } from "vitest";
import { ValueStation } from "../../stations/station.ts";
import { SelectController, sameMembers } from "./select-controller.ts";

/** A host that counts the redraws it is asked for. */
class CountingHost implements ReactiveControllerHost {
  readonly controllers: ReactiveController[] = [];
  redraws = 0;
  readonly updateComplete = Promise.resolve(true);
  addController(controller: ReactiveController): void {
    this.controllers.push(controller);
  }
  removeController(): void {}
  requestUpdate(): void {
    // Lit folds several requests into one update; counting each request keeps a needless one from
    // hiding.
    this.redraws++;
  }
  connect(): void {
    for (const controller of this.controllers) controller.hostConnected?.();
  }
  disconnect(): void {
    for (const controller of this.controllers) controller.hostDisconnected?.();
  }
}

interface Game {
  ticks: number;
  question: string;
  hits: number;
}

describe("SelectController", () => {
  it("redraws its host only when the part it selects changes", () => {
    const station = new ValueStation<Game>(() => ({ ticks: 0, question: "e4", hits: 0 }));
    const host = new CountingHost();
    const question = new SelectController(
      host,
      () => station,
      (game) => game.question,
    );
    host.connect();
    expect([host.redraws, question.value]).toEqual([1, "e4"]);
    // Each value is a new object with other ticks but the same question, so the count stays at 1.
    for (let ticks = 1; ticks <= 3; ticks++) station.emitValue({ ticks, question: "e4", hits: 0 });
    expect(host.redraws).toBe(1);
    station.emitValue({ ticks: 4, question: "c6", hits: 1 });
    expect([host.redraws, question.value]).toEqual([2, "c6"]);
  });

  it("compares by the equality it is given, and stops following once its host leaves", () => {
    const station = new ValueStation<Game>(() => ({ ticks: 0, question: "e4", hits: 0 }));
    const host = new CountingHost();
    const changes: number[] = [];
    // The selector builds a new object for each value, so comparing by identity would take tick 1
    // for a change.
    new SelectController(
      host,
      () => station,
      (game) => ({ hits: game.hits }),
      {
        equal: sameMembers,
        onChange: (counts) => changes.push(counts.hits),
      },
    );
    host.connect();
    station.emitValue({ ticks: 1, question: "d5", hits: 0 });
    station.emitValue({ ticks: 2, question: "a1", hits: 1 });
    host.disconnect();
    station.emitValue({ ticks: 3, question: "b2", hits: 2 });
    // Connecting gives 0, tick 1 repeats it, tick 2 gives 1, and the 2 comes after the host has
    // left.
    expect(changes).toEqual([0, 1]);
    expect(host.redraws).toBe(2);
  });
});
