// The weekly goal offered after the third check-in: only once both first hints are done, never
// over a hint, and only when nothing covers the page, waiting up to 40 × 350 ms for a cover to go.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryTextKeyValueStore, TypedPreferences } from "#src/platform/storage/preferences.ts";
import { coachHintDoneKeys } from "../coachHints.ts";
import {
  coverWaitStepMs,
  coverWaitTries,
  offerWeeklyGoal,
  type WeeklyGoalOfferPage,
} from "./weeklyGoalOffer.ts";

/**
 * Runs offerWeeklyGoal under fake timers with a made-up user and page, and judges it by the editor
 * openings the page recorded. The user has real preferences over a memory store, holding the
 * check-in count and, unless hintsDone is false, both first-hint marks. Its readers look at local
 * flags, so a test can change the answers after setup. The wait uses setTimeout, which lets the
 * tests move through the cover's waiting time step by step.
 */
async function aUser(checkins: number, options: { hintsDone?: boolean } = {}) {
  const preferences = new TypedPreferences(new MemoryTextKeyValueStore());
  if (options.hintsDone !== false) {
    await preferences.setBool(coachHintDoneKeys.exploreAdd, true);
    await preferences.setBool(coachHintDoneKeys.queueCheckin, true);
  }
  await preferences.setInt("lifetime_checkin_count", checkins);
  let prompted = false;
  let hint = false;
  return {
    preferences,
    readGoalPrompted: async () => prompted,
    hintShown: () => hint,
    wait: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
    setPrompted: (value: boolean) => {
      prompted = value;
    },
    setHint: (value: boolean) => {
      hint = value;
    },
  };
}

/**
 * A page whose answers can be changed while an offer is waiting. By default it is shown, uncovered
 * and without follow-ups.
 */
function aPage(options: { covered?: boolean } = {}) {
  let covered = options.covered ?? false;
  let shown = true;
  let followUps = 0;
  // Keeps the value of the running mark at each opening, so [true] says both that the editor
  // opened once and that the mark was set before it.
  const opened: boolean[] = [];
  let closeEditor = () => {};
  const page: WeeklyGoalOfferPage = {
    isShown: () => shown,
    followUpsOpen: () => followUps,
    isPageCovered: () => covered,
    openWeeklyGoalEditor: () => {
      opened.push(page.offer.running);
      // Stays pending like an open sheet until the test closes it, which keeps the offer running
      // in the meantime.
      return new Promise<void>((resolve) => {
        closeEditor = resolve;
      });
    },
    offer: { running: false },
  };
  return {
    page,
    opened,
    // Wrapped so that the variable is read at the call; returning closeEditor directly would hand
    // out the empty function from before the opening.
    closeEditor: () => closeEditor(),
    setCovered: (value: boolean) => {
      covered = value;
    },
    leave: () => {
      shown = false;
    },
    setFollowUps: (n: number) => {
      followUps = n;
    },
  };
}

beforeEach(() => {
  // Must come before the offer starts, or its wait would be set on the real clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the weekly goal offer", () => {
  it.each([
    { case: "two check-ins", checkins: 2, hintsDone: true, opens: false },
    { case: "three check-ins", checkins: 3, hintsDone: true, opens: true },
    {
      case: "three check-ins before the first hints are done",
      checkins: 3,
      hintsDone: false,
      opens: false,
    },
  ])("after $case opens the editor: $opens", async ({ checkins, hintsDone, opens }) => {
    const user = await aUser(checkins, { hintsDone });
    const page = aPage();
    // Not awaited: when the editor opens, the offer ends only after closeEditor, which this test
    // never calls.
    void offerWeeklyGoal(user, page.page);
    await vi.runAllTimersAsync();
    expect(page.opened).toEqual(opens ? [true] : []);
  });

  it("after the third check-in waits while a sheet covers the page, then opens", async () => {
    const user = await aUser(3);
    const page = aPage({ covered: true });
    const offer = offerWeeklyGoal(user, page.page);
    // Ten of the 40 tries, 3,500 ms of the 14,000, so the offer is still waiting when the cover
    // goes.
    await vi.advanceTimersByTimeAsync(coverWaitStepMs * 10);
    expect(page.opened).toEqual([]);
    page.setCovered(false);
    // One more step is enough for the next look at the page to find it uncovered.
    await vi.advanceTimersByTimeAsync(coverWaitStepMs);
    expect(page.opened).toEqual([true]);
    // A second offer while the editor is open does nothing.
    void offerWeeklyGoal(user, page.page);
    await vi.runAllTimersAsync();
    expect(page.opened).toHaveLength(1);
    page.closeEditor();
    // The mark is checked only after the offer has ended, as it stays set for as long as the
    // editor is open.
    await offer;
    expect(page.page.offer.running).toBe(false);
  });

  it("gives up when the cover stays for 40 × 350 ms", async () => {
    const user = await aUser(3);
    const page = aPage({ covered: true });
    const offer = offerWeeklyGoal(user, page.page);
    await vi.advanceTimersByTimeAsync(coverWaitStepMs * coverWaitTries);
    // Settles without the page being uncovered, which shows that the waiting has an end.
    await offer;
    // Uncovered only after the offer gave up, to show that no late opening follows.
    page.setCovered(false);
    await vi.runAllTimersAsync();
    expect(page.opened).toEqual([]);
  });

  it.each([
    { case: "the page is left", act: (page: ReturnType<typeof aPage>) => page.leave() },
    { case: "a follow-up opens", act: (page: ReturnType<typeof aPage>) => page.setFollowUps(1) },
  ])("stops waiting when $case", async ({ act }) => {
    const user = await aUser(3);
    const page = aPage({ covered: true });
    const offer = offerWeeklyGoal(user, page.page);
    await vi.advanceTimersByTimeAsync(coverWaitStepMs * 2);
    act(page);
    // The cover goes as well, so that only the left page or the follow-up can be what stops the
    // opening.
    page.setCovered(false);
    await vi.runAllTimersAsync();
    await offer;
    expect(page.opened).toEqual([]);
  });

  it.each([
    { case: "the goal was already offered", prompted: true, hint: false },
    { case: "a coach hint is shown", prompted: false, hint: true },
  ])("does nothing when $case", async ({ prompted, hint }) => {
    const user = await aUser(5);
    user.setPrompted(prompted);
    user.setHint(hint);
    const page = aPage();
    await offerWeeklyGoal(user, page.page);
    expect(page.opened).toEqual([]);
  });

  it("clears its mark when the editor fails", async () => {
    const user = await aUser(3);
    // The spread copies the reference to the offer object, so the mark read below is the one the
    // offer worked on.
    const page = {
      ...aPage().page,
      openWeeklyGoalEditor: () => Promise.reject(new Error("sheet failed")),
    };
    // The rejection must not reach the caller, and the mark must still be cleared, or later offers
    // on this page would be held back.
    await expect(offerWeeklyGoal(user, page)).resolves.toBeUndefined();
    expect(page.offer.running).toBe(false);
  });
});
