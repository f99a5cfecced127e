// The recommendation metrics in the state container: the counter that pages deriving figures
// from the log watch, and the action that stores a metric, moves the counter and reports it.
import { atom } from "jotai";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { productEventLogAtom } from "#src/records/state/productEventLog.ts";
import { clockAtom } from "#src/records/time/state.ts";
import { type RecoMetric, recoProductEvent, storeRecoMetric } from "../recoMetrics.ts";

/** Starts at 0 in each run; one more for every metric stored. */
export const recoMetricsNotifier = atom(0);

/**
 * Stores the metric, then moves the counter and sends its product event. Callers need not
 * wait; it never fails: a metric the phone could not store is neither counted nor sent.
 */
export const recordRecoEvent = atom(null, async (get, set, metric: RecoMetric): Promise<void> => {
  try {
    await storeRecoMetric(get(platformAtom).preferences, get(clockAtom), metric);
  } catch {
    return;
  }
  set(recoMetricsNotifier, (n) => n + 1);
  const event = recoProductEvent(metric);
  get(productEventLogAtom).log(event.name, metric.surface, event.properties, event.options);
});
