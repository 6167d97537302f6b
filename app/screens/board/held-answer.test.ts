/*
 * Drives HeldAnswer with a timer turned by hand, so that a hold ends when a test calls tick and
 * not when real time passes. The tests show answers, then read what is shown and how many timers
 * still run.
 */
import { describe, expect, it } from "vitest";
import { ManualTimer } from "../../../tests/support/fakes.ts";
import type { Answer } from "../../rules/game-rules.ts";
import { HeldAnswer } from "./held-answer.ts";

const miss: Answer = { asked: "e4", square: "d5", right: false, at: 3 };
const next: Answer = { asked: "b7", square: "b7", right: true, at: 6 };

/**
 * The callback reads `answer` only when a change comes, after the constructor has returned, so it
 * may name the constant that is still being assigned.
 */
function held() {
  const timer = new ManualTimer();
  const changes: (Answer | null)[] = [];
  const answer: HeldAnswer = new HeldAnswer(
    () => timer,
    () => changes.push(answer.shown),
  );
  return { timer, changes, answer };
}

describe("the answer the board holds", () => {
  it("shows an answer until its time is up, once", () => {
    const { timer, changes, answer } = held();
    answer.show(miss);
    expect(answer.shown).toBe(miss);
    expect(timer.tick()).toBe(1);
    expect(answer.shown).toBeNull();
    // The hold is a repeating timer, so its own callback has to cancel it: show(null) stops the
    // handle before it clears the answer.
    expect(timer.running).toBe(0);
    expect(changes).toEqual([miss, null]);
  });

  it("gives way to the next answer, whose time starts anew", () => {
    const { timer, changes, answer } = held();
    answer.show(miss);
    answer.show(next);
    expect(timer.running).toBe(1);
    expect(answer.shown).toBe(next);
    timer.tick();
    expect(answer.shown).toBeNull();
    expect(changes).toEqual([miss, next, null]);
  });

  it("drops the hold when told none shows, and keeps the marks when only stopped", () => {
    const { timer, answer } = held();
    answer.show(miss);
    answer.show(null);
    expect(timer.running).toBe(0);
    answer.show(next);
    answer.stop();
    expect(timer.running).toBe(0);
    expect(answer.shown).toBe(next);
  });
});
