/*
 * Checks which handler a back press reaches as handlers come and go; one list of names records who
 * answered, in order.
 */
import { describe, expect, it } from "vitest";
import { APP_PRIORITY, BackButtonService, OVERLAY_PRIORITY } from "./back-button-service.ts";

describe("BackButtonService", () => {
  it("gives a press to the highest priority only, the latest among equals, else the fallback", () => {
    const back = new BackButtonService();
    const seen: string[] = [];
    back.setFallback(() => seen.push("navigate"));
    back.press();
    back.register(APP_PRIORITY, () => seen.push("app"));
    const closeBox = back.register(OVERLAY_PRIORITY, () => seen.push("box"));
    const closeList = back.register(OVERLAY_PRIORITY, () => seen.push("list"));
    back.press();
    // Both overlays have priority 100, so the later one, list, answers first; each removal then
    // uncovers the next.
    closeList();
    back.press();
    closeBox();
    back.press();
    expect(seen).toEqual(["navigate", "list", "box", "app"]);
  });
});
