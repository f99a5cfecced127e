// The log of recommendation metrics: each time a recommended title is shown, opened, added or
// hidden, an entry goes to the front of a stored list of at most 200, and the matching product
// event ("reco_" and the action) is sent. The list is read, changed and written back under its
// key's lock, so two metrics at once do not drop each other.
import { localIsoDateTimeText } from "#src/library/repository/checkIn.ts";
import type { Preferences } from "#src/platform/storage/preferences.ts";
import type { JsonObject } from "#src/records/json/fieldReaders.ts";
import { readStoredObjectList } from "#src/records/json/storedObjectList.ts";
import type { ProductEventOptions } from "#src/records/state/productEventLog.ts";
import type { Clock } from "#src/records/time/clock.ts";
import { keyedLockOf } from "#src/records/values/keyedLock.ts";

export const recoMetricsKey = "reco_metrics_events";
const logLimit = 200;

export type RecoAction = "impression" | "open" | "add" | "hide";

export interface RecoMetric {
  readonly action: RecoAction;
  readonly titleId: number;
  /** The title's place in its row. */
  readonly position?: number;
  /** The list that offered the title ("explore_for_you", "show_similar", ...). */
  readonly surface: string;
  /** The title the row was built on. */
  readonly seedId?: number;
}

type MetricsPreferences = Pick<Preferences, "getText" | "setText">;

/** The stored entries, newest first: what is not an object is skipped, a damaged log is empty. */
export function readRecoMetricsLog(text: string | undefined): JsonObject[] {
  return readStoredObjectList(text);
}

export function recoMetricEntry(metric: RecoMetric, at: Date): JsonObject {
  return {
    t: localIsoDateTimeText(at),
    e: metric.action,
    id: metric.titleId,
    s: metric.surface,
    ...(metric.position === undefined ? {} : { p: metric.position }),
    ...(metric.seedId === undefined ? {} : { seed: metric.seedId }),
  };
}

/** Puts the metric in front of the stored log, keeping the newest 200. */
export function storeRecoMetric(
  preferences: MetricsPreferences,
  clock: Clock,
  metric: RecoMetric,
): Promise<void> {
  return keyedLockOf(preferences).run(recoMetricsKey, async () => {
    const entries = readRecoMetricsLog(await preferences.getText(recoMetricsKey));
    const next = [recoMetricEntry(metric, clock.now()), ...entries].slice(0, logLimit);
    await preferences.setText(recoMetricsKey, JSON.stringify(next));
  });
}

/** The product event of a metric: additions and hides are sent at once. */
export function recoProductEvent(metric: RecoMetric): {
  readonly name: string;
  readonly properties?: Readonly<Record<string, number>>;
  readonly options: ProductEventOptions;
} {
  const properties = {
    ...(metric.position === undefined ? {} : { position: metric.position }),
    ...(metric.seedId === undefined ? {} : { seed_id: metric.seedId }),
  };
  return {
    name: `reco_${metric.action}`,
    ...(Object.keys(properties).length === 0 ? {} : { properties }),
    options: {
      mediaId: metric.titleId,
      flush: metric.action === "add" || metric.action === "hide",
    },
  };
}
