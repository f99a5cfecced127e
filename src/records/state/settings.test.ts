/*
 * Exercises the stored settings against the test platform's preferences: the reminder switch, the
 * spoiler switch, the muted shows and their modes, then the streaming selection, its catalog and
 * the search address overrides. Most tests put raw values in the preferences first, subscribe to
 * an atom so that it loads, and wait for the load before looking at the value. Writers are checked
 * on both sides, by the atom's value and by the text left in the preferences, since the two can
 * differ in order.
 */
import { describe, expect, it } from "vitest";
import { settle } from "#src/testKit/settle.ts";
import { aTestStore } from "#src/testKit/store.ts";
import {
  hideUnwatchedTitlesProvider,
  mutedShowIdsAtom,
  notificationsEnabledAtom,
  setHideUnwatchedTitles,
  settingKeys,
  showRemindModesAtom,
} from "./settings.ts";
import {
  myStreamingServicesProvider,
  myStreamingServicesReady,
  searchUrlOverridesProvider,
  setSearchUrlOverrideAtom,
  streamingKeys,
  streamingSelectionAtom,
  streamingServiceCatalog,
  toggleMyStreamingServiceAtom,
} from "./streaming.ts";

describe("settings stores", () => {
  it("a first start with nothing stored gives the defaults", async () => {
    const { store } = aTestStore();
    store.sub(notificationsEnabledAtom, () => {});
    await settle();
    expect(store.get(notificationsEnabledAtom)).toBe(true);
    expect(await store.get(hideUnwatchedTitlesProvider)).toBe(false);
  });

  it("starts with the fixed value, then takes the stored one", async () => {
    const {
      store,
      platform: { preferences },
    } = aTestStore();
    await preferences.setBool(settingKeys.notificationsEnabled, false);
    store.sub(notificationsEnabledAtom, () => {});
    // Reading the preferences is asynchronous, so right after subscribing the atom still holds its
    // fixed value; the stored one shows only once the pending work has settled.
    expect(store.get(notificationsEnabledAtom)).toBe(true);
    await settle();
    expect(store.get(notificationsEnabledAtom)).toBe(false);
  });

  it("the spoiler switch is read again by every reader after it is set", async () => {
    const { store } = aTestStore();
    // This first read matters: it leaves false as the value already loaded, so the later true
    // shows that setting the switch makes readers load it again.
    expect(await store.get(hideUnwatchedTitlesProvider)).toBe(false);
    await store.set(setHideUnwatchedTitles, true);
    expect(await store.get(hideUnwatchedTitlesProvider)).toBe(true);
  });

  it("reads the reminder stores, skipping entries that are not usable", async () => {
    const {
      store,
      platform: { preferences },
    } = aTestStore();
    await preferences.setTextList(settingKeys.mutedShowIds, ["3", "x", "12"]);
    // Only the first entry has both a numeric show id and a mode of its own. The others lack the
    // id, have one that is not a number, name the default mode, or have a blank mode.
    await preferences.setTextList(settingKeys.showRemindModes, [
      "3|premiere",
      "|x",
      "y|z",
      "4|default",
      "5| ",
    ]);
    store.sub(mutedShowIdsAtom, () => {});
    store.sub(showRemindModesAtom, () => {});
    await settle();
    expect([...store.get(mutedShowIdsAtom)]).toEqual([3, 12]);
    expect([...store.get(showRemindModesAtom)]).toEqual([[3, "premiere"]]);
  });
});

describe("streaming stores", () => {
  it("signals once the stored selection is read, and toggles store the sorted set", async () => {
    const {
      store,
      platform: { preferences },
    } = aTestStore();
    await preferences.setTextList(streamingKeys.services, ["kion"]);
    store.sub(myStreamingServicesProvider, () => {});
    // The toggles must start from the loaded selection: against a still empty set, the one for
    // "kion" would add it instead of taking it out.
    await store.get(myStreamingServicesReady);
    expect([...store.get(myStreamingServicesProvider)]).toEqual(["kion"]);
    await Promise.all([
      store.set(toggleMyStreamingServiceAtom, "netflix"),
      store.set(toggleMyStreamingServiceAtom, "apple"),
      store.set(toggleMyStreamingServiceAtom, "kion"),
    ]);
    // From {kion}, the three toggles give {netflix, apple}: the atom keeps the order of adding,
    // while the stored list is sorted.
    expect([...store.get(myStreamingServicesProvider)]).toEqual(["netflix", "apple"]);
    expect(await preferences.getTextList(streamingKeys.services)).toEqual(["apple", "netflix"]);
  });

  it("a toggle made before the stored selection arrives is not undone by it", async () => {
    const {
      store,
      platform: { preferences },
    } = aTestStore();
    await preferences.setTextList(streamingKeys.services, ["kion"]);
    store.sub(myStreamingServicesProvider, () => {});
    // The promise is kept and awaited later, so that the toggle begins while the stored selection
    // is still on its way. The late "kion" then neither replaces "netflix" nor joins it.
    const toggled = store.set(toggleMyStreamingServiceAtom, "netflix");
    await store.get(myStreamingServicesReady);
    await toggled;
    expect([...store.get(myStreamingServicesProvider)]).toEqual(["netflix"]);
  });

  it("before start-up the catalog is the built-in list of 14 services", () => {
    const { store } = aTestStore();
    const catalog = store.get(streamingSelectionAtom).catalog;
    // The order is checked along with the ids. "kion" is not among them, yet the tests above keep
    // it as a selected service, so a selection may hold ids outside this list.
    expect(catalog.map((service) => service.id)).toEqual([
      "netflix",
      "kinopoisk",
      "ivi",
      "okko",
      "premier",
      "start",
      "wink",
      "amazon",
      "disney",
      "hbo",
      "paramount",
      "apple",
      "hulu",
      "amediateka",
    ]);
  });

  it("the selection comes with the catalog start-up put in place", () => {
    const { store } = aTestStore();
    const catalog = [{ id: "netflix", label: "Netflix", keywords: ["netflix"] }];
    store.set(streamingServiceCatalog, catalog);
    // toBe asks for the very same array, so the selection must hand the catalog on without copying
    // it.
    expect(store.get(streamingSelectionAtom).catalog).toBe(catalog);
  });

  // "bad" has no separator and so yields no override. It also shows whether the list was
  // rewritten: it survives only where the writer stored nothing.
  const original = ["netflix|https://n.test/{q}", "kion|https://old.test/{q}", "bad"];
  // Each row gives the template, the stored list expected afterwards and the service ids expected
  // to have an override. A template with {q} is trimmed and replaces the old one, and the list is
  // stored by id; one without {q} changes nothing; a blank or absent one removes the override for
  // "kion".
  it.each<[string, string | undefined, string[], string[]]>([
    [
      "a template with {q}",
      " https://x.test/?q={q} ",
      ["kion|https://x.test/?q={q}", "netflix|https://n.test/{q}"],
      ["kion", "netflix"],
    ],
    ["a template without {q}", "https://x.test/", original, ["kion", "netflix"]],
    ["an empty text", "  ", ["netflix|https://n.test/{q}"], ["netflix"]],
    ["none", undefined, ["netflix|https://n.test/{q}"], ["netflix"]],
  ])("setting %s", async (_, template, stored, ids) => {
    const {
      store,
      platform: { preferences },
    } = aTestStore();
    await preferences.setTextList(streamingKeys.searchOverrides, original);
    await store.set(setSearchUrlOverrideAtom, "kion", template);
    expect(await preferences.getTextList(streamingKeys.searchOverrides)).toEqual(stored);
    // The ids are sorted here because the order of the map's keys is not what this test is about.
    expect([...store.get(searchUrlOverridesProvider).keys()].sort()).toEqual(ids);
  });
});
