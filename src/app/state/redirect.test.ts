/*
 * Checks that a reminder's route goes to the root navigator when there is a working one, and is
 * otherwise kept in the redirect memory for the splash.
 */
import { createStore } from "jotai";
import { describe, expect, it } from "vitest";
import { openReminderTargetAtom, redirectMemoryAtom, rootNavigatorKey } from "./redirect.ts";

describe("opening a reminder's route", () => {
  const route = "/show/12/episode/345";

  it("goes there at once when the router is up", async () => {
    const store = createStore();
    const went: string[] = [];
    store.set(rootNavigatorKey, {
      navigate: async (to) => {
        went.push(to);
      },
    });
    await store.set(openReminderTargetAtom, route);
    expect(went).toEqual([route]);
    expect(store.get(redirectMemoryAtom).pendingTarget).toBeNull();
  });

  it.each([
    ["the router is not up yet", null],
    [
      "going there fails",
      {
        navigate: async () => {
          throw new Error("no navigator");
        },
      },
    ],
  ])("is remembered for the splash when %s", async (_name, navigator) => {
    const store = createStore();
    store.set(rootNavigatorKey, navigator);
    // A link is already waiting, so this also shows that remembering the route keeps the rest of
    // the memory; writing a new object with only `pendingTarget` would lose "/lists".
    store.set(redirectMemoryAtom, { pendingDeepLink: "/lists", pendingTarget: null });
    await store.set(openReminderTargetAtom, route);
    expect(store.get(redirectMemoryAtom)).toEqual({
      pendingDeepLink: "/lists",
      pendingTarget: route,
    });
  });
});
