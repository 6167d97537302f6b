/*
 * Checks which message a finished game gets from its level, its way of ending, its score and the
 * outcome of its goal. The first table covers the lead alone, with no level opened or locked. The
 * later tests add a level just opened, and a game that has no goal outcome at all.
 */
import { describe, expect, it } from "vitest";
import { forBothSides } from "../../tests/support/mirror.ts";
import { EndGame, Level } from "../core/records.ts";
import { type EndLead, endMessage } from "./end-message.ts";
import { type GoalOutcome, levelAbove } from "./level-rules.ts";

/**
 * Neither outcome opens or locks a level, so between these two only the reached flag can change
 * the lead.
 */
const short: GoalOutcome = { opened: null, reached: false, closed: [] };
const reached: GoalOutcome = { opened: null, reached: true, closed: [] };

/**
 * A row without a goal runs with the unreached one, which leaves the advice to go back and the
 * goal's terms possible.
 */
type Row = { level: Level; end: EndGame; score: number; goal?: GoalOutcome; lead: EndLead };

// Written for White and run again for Black: the two sides' chains are alike.
const rows: Row[] = [
  {
    level: Level.BeginnerWhite,
    end: EndGame.TimeExceeded,
    score: 3,
    lead: { kind: "speedUp", morePractice: false },
  },
  {
    level: Level.IntermediateWhite,
    end: EndGame.TimeExceeded,
    score: 3,
    lead: { kind: "speedUp", morePractice: true },
  },
  {
    level: Level.AdvancedWhite,
    end: EndGame.TimeExceeded,
    score: 3,
    lead: { kind: "speedUp", morePractice: true },
  },
  // With the level's own goal standing, going back a level is no advice.
  {
    level: Level.IntermediateWhite,
    end: EndGame.TimeExceeded,
    score: 6,
    goal: reached,
    lead: { kind: "speedUp", morePractice: false },
  },
  { level: Level.AdvancedWhite, end: EndGame.GiveUp, score: 9, lead: { kind: "giveUp" } },
  { level: Level.BeginnerWhite, end: EndGame.AllAnswered, score: 4.5, lead: { kind: "lowScore" } },
  {
    level: Level.BeginnerWhite,
    end: EndGame.AllAnswered,
    score: 5,
    lead: { kind: "wellDone", nextLevel: true },
  },
  {
    level: Level.IntermediateWhite,
    end: EndGame.AllAnswered,
    score: 10,
    lead: { kind: "wellDone", nextLevel: true },
  },
  {
    level: Level.BeginnerWhite,
    end: EndGame.AllAnswered,
    score: 9,
    goal: reached,
    lead: { kind: "wellDone", nextLevel: false },
  },
  {
    level: Level.AdvancedWhite,
    end: EndGame.AllAnswered,
    score: 10,
    lead: { kind: "wellDone", nextLevel: false },
  },
  { level: Level.BeginnerWhite, end: EndGame.NotFinished, score: 5, lead: { kind: "none" } },
  { level: Level.BeginnerWhite, end: EndGame.NotFinished, score: 5, lead: { kind: "none" } },
];

describe("end-of-game message", () => {
  // A beginner level has none below and an advanced level none above, so morePractice and
  // nextLevel stay false there even with the goal unreached. Scores 4.5 and 5 lie on either side
  // of the applause bound.
  it.each(forBothSides(rows))(
    "$side level $level, $end at $score",
    ({ level, end, score, goal = short, lead }) => {
      expect(endMessage({ level, end, score, goal })).toEqual({
        ...lead,
        opened: null,
        closed: [],
      });
    },
  );

  // Advanced levels are left out because levelAbove gives null for them, so such a game has no
  // level to open.
  it.each(
    forBothSides([
      { level: Level.BeginnerWhite, end: EndGame.AllAnswered, score: 9 },
      { level: Level.IntermediateWhite, end: EndGame.TimeExceeded, score: 4 },
      { level: Level.BeginnerWhite, end: EndGame.GiveUp, score: 1 },
    ]),
  )("$side: tells the level that a game of $level ($end) opened", ({ level, end, score }) => {
    const opened = levelAbove(level);
    const message = endMessage({ level, end, score, goal: { opened, reached: true, closed: [] } });
    expect(message.opened).toBe(opened);
    // This also passes for a message without the member, so the same two checks fit the speedUp,
    // giveUp and wellDone leads.
    expect(message).not.toMatchObject({ nextLevel: true });
    expect(message).not.toMatchObject({ morePractice: true });
  });

  // A null goal is read as not reached, so nextLevel stays true at a beginner level.
  it("tells no level for a game that was not counted", () => {
    const game = { level: Level.BeginnerWhite, end: EndGame.AllAnswered, score: 10, goal: null };
    expect(endMessage(game)).toEqual({
      kind: "wellDone",
      nextLevel: true,
      opened: null,
      closed: [],
    });
  });
});
