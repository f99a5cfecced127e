// The continue offers as values of the state container: when the prompt was last shown in this
// run (held in memory only, so a new run starts without a cool-down), and the queue as it
// stands once its current read has settled, with the snoozes and services that filter it.
import { atom } from "jotai";
import type { AppStore } from "#src/platform/appStore.ts";
import type { QueueBuckets } from "#src/records/queue.ts";
import { streamingSelectionAtom } from "#src/records/state/streaming.ts";
import type { KeptStreamAtom, StreamValue } from "#src/records/values/keepAliveStream.ts";
import type { ContinueProposalInputs } from "../continuePrompt.ts";
import { snoozedShowIdsShownAtom } from "./phoneStores.ts";
import { upNextProvider } from "./upNext.ts";

/** The start of the last "What’s next?" shown, in milliseconds; none yet in this run. */
export const lastContinuePromptAtAtom = atom<number | undefined>(undefined);

/** A read that started after a check-in settles within a few values; this bounds the wait. */
const mostValuesAwaited = 4;

/**
 * The stream's value once its current run has given its last value. It is held meanwhile, so a
 * run starts when no screen listens (a page opened straight from a link).
 */
export async function readSettledStream<T>(
  store: AppStore,
  stream: KeptStreamAtom<T>,
): Promise<StreamValue<T>> {
  const unsubscribe = store.sub(stream, () => {});
  try {
    const holder = store.get(stream.now);
    let value = store.get(stream);
    for (let step = 0; value.loading && step < mostValuesAwaited; step++) {
      value = await holder.next();
    }
    return value;
  } finally {
    unsubscribe();
  }
}

/** The queue once its read has settled; none when it holds no data. */
export async function readSettledUpNext(store: AppStore): Promise<QueueBuckets | undefined> {
  return (await readSettledStream(store, upNextProvider)).data?.data;
}

/** What the continue offers choose from; fails when the queue has no data. */
export async function readContinueProposalInputs(store: AppStore): Promise<ContinueProposalInputs> {
  const buckets = await readSettledUpNext(store);
  if (!buckets) throw new Error("the queue has no data");
  return {
    buckets,
    snoozed: store.get(snoozedShowIdsShownAtom),
    streaming: store.get(streamingSelectionAtom),
  };
}
