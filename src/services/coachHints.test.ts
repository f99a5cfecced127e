// Retiring the account nudge at sign-in: closed with the reason "auth" when it is the hint on
// screen, otherwise only marked done.
import { describe, expect, it } from "vitest";
import { MemoryTextKeyValueStore, TypedPreferences } from "#src/platform/storage/preferences.ts";
import { type CoachHintState, checkHintByKey, retireAccountNudge } from "./coachHints.ts";

function parts(shown: CoachHintState["shown"]) {
  let state: CoachHintState = { shown, shownThisRun: shown !== null };
  const events: unknown[] = [];
  return {
    preferences: new TypedPreferences(new MemoryTextKeyValueStore()),
    read: () => state,
    write: (next: CoachHintState) => {
      state = next;
    },
    logProductEvent: (...event: unknown[]) => events.push(event),
    events,
  };
}

describe("retiring the account nudge", () => {
  it("closes the nudge on screen with the reason auth", async () => {
    const p = parts("accountNudge");
    await retireAccountNudge(p);
    expect(p.read().shown).toBeNull();
    expect(await checkHintByKey(p.preferences, "accountNudge")).toBe(true);
    expect(p.events).toEqual([["coach_dismiss", "coach_account_nudge", { reason: "auth" }]]);
  });

  it("leaves another hint on screen and only marks the nudge done", async () => {
    const p = parts("queueCheckin");
    await retireAccountNudge(p);
    expect(p.read().shown).toBe("queueCheckin");
    expect(await checkHintByKey(p.preferences, "accountNudge")).toBe(true);
    expect(await checkHintByKey(p.preferences, "queueCheckin")).toBe(false);
    expect(p.events).toEqual([]);
  });

  it("an unknown key counts as done", async () => {
    expect(await checkHintByKey(parts(null).preferences, "nothing")).toBe(true);
  });
});
