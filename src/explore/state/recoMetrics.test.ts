// Recording a metric in a store: the counter moves and the product event is reported.
import { expect, it } from "vitest";
import { productEventLogAtom } from "#src/records/state/productEventLog.ts";
import { aTestStore } from "#src/testKit/store.ts";
import { recoMetricsKey } from "../recoMetrics.ts";
import { recoMetricsNotifier, recordRecoEvent } from "./recoMetrics.ts";

// A metric the phone could not store would leave the counter at 0 and send nothing, so the three
// checks after the write stand or fall together.
it("a recorded metric is stored, counted and reported", async () => {
  const { store, platform } = aTestStore();
  const events: unknown[][] = [];
  store.set(productEventLogAtom, { log: (...args) => events.push(args) });
  expect(store.get(recoMetricsNotifier)).toBe(0);
  await store.set(recordRecoEvent, { action: "add", titleId: 3, surface: "explore_for_you" });
  expect(store.get(recoMetricsNotifier)).toBe(1);
  expect(JSON.parse((await platform.preferences.getText(recoMetricsKey)) ?? "[]")).toHaveLength(1);
  // The title's id travels in the options as mediaId, not in the properties, which stay undefined
  // for an add.
  expect(events).toEqual([["reco_add", "explore_for_you", undefined, { mediaId: 3, flush: true }]]);
});
