// The coach hints of a new user in one run of the app: which hint may follow which, what each
// showing and closing reports, the account nudge for guests only, and the retirement at sign-in.
import { describe, expect, it } from "vitest";
import { MemoryTextKeyValueStore, TypedPreferences } from "#src/platform/storage/preferences.ts";
import type { CoachHintState } from "#src/queue/state/coachHint.ts";
import {
  checkHintByKey,
  closeCoachHint,
  coachAfterQueueCheckin,
  coachHintDoneKeys,
  completeCoachHint,
  createAccountFromHint,
  offerExploreAddHint,
  queueCheckinShowsKey,
  retireAccountNudge,
  showCoachHint,
} from "./coachHints.ts";

/** A run of the app: its hint state, stored flags and reported events. */
function aRun(
  options: {
    shown?: CoachHintState["shown"];
    guest?: boolean;
    /**
     * Passing the same store to several runs stands for restarting the app: stored flags and
     * counts carry over while the hint state begins anew.
     */
    preferences?: TypedPreferences;
  } = {},
) {
  const { shown = null, guest = true } = options;
  // A hint seeded as shown also counts as shown in this run, since showCoachHint sets both fields
  // in one write.
  let state: CoachHintState = { shown, shownThisRun: shown !== null };
  const events: unknown[][] = [];
  return {
    preferences: options.preferences ?? new TypedPreferences(new MemoryTextKeyValueStore()),
    // showCoachHint reads the state again after its awaits, so this returns the variable's current
    // value rather than a snapshot.
    read: () => state,
    write: (next: CoachHintState) => {
      state = next;
    },
    // Rest arguments keep the exact arity: a coach_show event is recorded with two elements, a
    // coach_dismiss event with three.
    logProductEvent: (...event: unknown[]) => events.push(event),
    isGuest: () => guest,
    events,
  };
}

describe("a new user's hints", () => {
  it("offers adding a first show first, and checking in only once that is done", async () => {
    const run = aRun();
    // The queue asks before the explore hint is done: nothing after the first hint of the run.
    await showCoachHint(run, "exploreAdd");
    expect(run.read()).toEqual({ shown: "exploreAdd", shownThisRun: true });
    // Turned away at the first check, because a hint is on screen; the stored flags are not even
    // read.
    await showCoachHint(run, "queueCheckin");
    expect(run.read().shown).toBe("exploreAdd");

    // Completing stores the done flag but leaves the state alone, so the later close still finds a
    // hint to clear and reports a second coach_dismiss.
    await completeCoachHint(run, "add");
    expect(run.read().shown).toBe("exploreAdd");
    expect(await checkHintByKey(run.preferences, "exploreAdd")).toBe(true);
    await closeCoachHint(run, "x");
    // Closing keeps shownThisRun true, so this request has to pass the predecessor check, which it
    // does because exploreAdd is now done.
    await showCoachHint(run, "queueCheckin");
    expect(run.read().shown).toBe("queueCheckin");
    expect(run.events).toEqual([
      ["coach_show", "explore_add"],
      ["coach_dismiss", "explore_add", { reason: "add", keep_visible: true }],
      ["coach_dismiss", "explore_add", { reason: "x" }],
      ["coach_show", "queue_checkin"],
    ]);
  });

  it("lets the first hint of a run be the check-in hint while adding is not done", async () => {
    const run = aRun();
    // With shownThisRun still false the predecessor check is skipped, so the unfinished exploreAdd
    // does not hold this hint back.
    await showCoachHint(run, "queueCheckin");
    expect(run.read().shown).toBe("queueCheckin");
  });

  it("never offers adding a first show after another hint in the same run", async () => {
    const run = aRun();
    await showCoachHint(run, "queueCheckin");
    await closeCoachHint(run, "x");
    // The exploreAdd flag is unset and the screen is free here; shownThisRun alone makes the
    // request return.
    await showCoachHint(run, "exploreAdd");
    expect(run.read().shown).toBeNull();
  });

  it("marks the check-in hint done at its third showing, which stays on screen", async () => {
    const preferences = new TypedPreferences(new MemoryTextKeyValueStore());
    // The stored count goes to 1 and then 2, both under the limit of 3, so neither run reports a
    // dismissal.
    for (const showing of [1, 2]) {
      const run = aRun({ preferences });
      await showCoachHint(run, "queueCheckin");
      expect(run.events).toEqual([["coach_show", "queue_checkin"]]);
      expect(await preferences.getInt(queueCheckinShowsKey)).toBe(showing);
    }
    const third = aRun({ preferences });
    // The count read is 2 and becomes 3, which reaches the limit: completeCoachHint sets the flag
    // and reports shown_3x without clearing the hint.
    await showCoachHint(third, "queueCheckin");
    expect(third.read().shown).toBe("queueCheckin");
    expect(third.events).toEqual([
      ["coach_show", "queue_checkin"],
      ["coach_dismiss", "queue_checkin", { reason: "shown_3x", keep_visible: true }],
    ]);
    // The flag stored by the third showing now ends the request before anything is written,
    // counted or logged.
    const fourth = aRun({ preferences });
    await showCoachHint(fourth, "queueCheckin");
    expect(fourth.read().shown).toBeNull();
  });

  it("closes the check-in hint at a queue check-in and then offers saving the progress", async () => {
    const run = aRun();
    await showCoachHint(run, "queueCheckin");
    // The order inside matters: the check-in is counted and the queue hint marked done before the
    // nudge is requested, because the nudge needs a count of at least 1 and that flag.
    await coachAfterQueueCheckin(run);
    expect(run.read().shown).toBe("accountNudge");
    expect(await run.preferences.getInt("lifetime_checkin_count")).toBe(1);
    expect(run.events.slice(1)).toEqual([
      ["coach_dismiss", "queue_checkin", { reason: "checkin" }],
      ["coach_show", "account_nudge"],
    ]);
  });

  // No hint is on screen in these rows, so the check-in hint's flag is set without a dismissal;
  // the guest check then decides about the nudge.
  it.each([
    { case: "an account", guest: false, shown: null },
    { case: "a guest", guest: true, shown: "accountNudge" },
  ])("after a check-in, $case sees $shown", async ({ guest, shown }) => {
    const run = aRun({ guest });
    await coachAfterQueueCheckin(run);
    expect(await checkHintByKey(run.preferences, "queueCheckin")).toBe(true);
    expect(run.read().shown).toBe(shown);
  });

  it("keeps the account nudge away from a guest who has not checked in yet", async () => {
    const run = aRun();
    // Setting the flag directly leaves the check-in count as the one condition still unmet, so the
    // first request fails on it and the second, with a count of 1, succeeds.
    await run.preferences.setBool("coach_queue_checkin_done", true);
    await showCoachHint(run, "accountNudge");
    expect(run.read().shown).toBeNull();
    await run.preferences.setInt("lifetime_checkin_count", 1);
    await showCoachHint(run, "accountNudge");
    expect(run.read().shown).toBe("accountNudge");
  });

  it("takes the guest from the account nudge's Create account to the sign-in page", async () => {
    const run = aRun({ shown: "accountNudge" });
    const pushed: string[] = [];
    await createAccountFromHint(run, { isShown: () => true, push: (path) => pushed.push(path) });
    expect(pushed).toEqual(["/login"]);
    expect(run.read().shown).toBeNull();
    expect(await checkHintByKey(run.preferences, "accountNudge")).toBe(true);
    // The tap is logged before the hint closes, and the order of this list holds that sequence
    // fixed.
    expect(run.events).toEqual([
      ["auth_cta_tap", "coach_account_nudge"],
      ["coach_dismiss", "account_nudge", { reason: "account" }],
    ]);
    // When the page has gone during the close, the navigation is skipped; the shared list
    // therefore still holds just the first run's path.
    const gone = aRun({ shown: "accountNudge" });
    await createAccountFromHint(gone, { isShown: () => false, push: (path) => pushed.push(path) });
    expect(pushed).toEqual(["/login"]);
  });

  // Each refused row differs from the accepted one in a single condition, so it shows that
  // condition alone is enough to stop the offer.
  it.each([
    { case: "an empty library", empty: true, results: false, shown: "exploreAdd" },
    { case: "a library with shows", empty: false, results: false, shown: null },
    { case: "search results on screen", empty: true, results: true, shown: null },
  ])(
    "the explore page offers adding a first show over $case",
    async ({ empty, results, shown }) => {
      const run = aRun();
      await offerExploreAddHint(run, {
        isShown: () => true,
        libraryIsEmpty: () => empty,
        resultsShown: () => results,
      });
      expect(run.read().shown).toBe(shown);
    },
  );

  it("shows no hint once all three are done", async () => {
    const run = aRun();
    // This sets four flags, batteryOem's included, although showCoachHint can be asked for three
    // kinds only.
    for (const flag of Object.values(coachHintDoneKeys)) await run.preferences.setBool(flag, true);
    // A count of 5 and the default guest satisfy the nudge's other conditions, leaving its done
    // flag as the reason it stays hidden.
    await run.preferences.setInt("lifetime_checkin_count", 5);
    for (const hint of ["exploreAdd", "queueCheckin", "accountNudge"] as const) {
      await showCoachHint(run, hint);
      expect(run.read().shown).toBeNull();
    }
  });
});

describe("retiring the account nudge", () => {
  it("closes the nudge on screen with the reason auth", async () => {
    const p = aRun({ shown: "accountNudge" });
    await retireAccountNudge(p);
    expect(p.read().shown).toBeNull();
    expect(await checkHintByKey(p.preferences, "accountNudge")).toBe(true);
    expect(p.events).toEqual([["coach_dismiss", "account_nudge", { reason: "auth" }]]);
  });

  it("leaves another hint on screen and only marks the nudge done", async () => {
    const p = aRun({ shown: "queueCheckin" });
    // With another hint on screen closeCoachHint is not called, since it would close whatever is
    // shown; the flag is written directly and no event is logged.
    await retireAccountNudge(p);
    expect(p.read().shown).toBe("queueCheckin");
    expect(await checkHintByKey(p.preferences, "accountNudge")).toBe(true);
    expect(await checkHintByKey(p.preferences, "queueCheckin")).toBe(false);
    expect(p.events).toEqual([]);
  });

  it("an unknown key counts as done", async () => {
    // The lookup finds no flag and answers before any stored value is read, so a mistyped key
    // suppresses a hint instead of showing it.
    expect(await checkHintByKey(aRun().preferences, "nothing")).toBe(true);
  });
});
