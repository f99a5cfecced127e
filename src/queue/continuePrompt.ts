// "What’s next?" after a check-in from the queue: whether it may be offered (once per 8 minutes
// of a run, counted from the last one shown), which episode it proposes (the same show's next
// one first, else another show's), and what its three answers do. A failure while looking for
// the proposal only leaves it out; the prompt still comes.
import type { QueueBuckets, QueueShowEpisode } from "#src/records/queue.ts";
import {
  filterStreamingServices,
  type StreamingSelection,
} from "#src/records/rules/streamingRules.ts";
import type { ProductEventLog } from "#src/records/state/productEventLog.ts";

/** Between two prompts shown; exactly this much lets the next one through. */
export const continuePromptCooldownMs = 480_000;
/** After a check-in's refresh, before the prompt is looked for. */
export const continuePromptDelayMs = 400;

export type ContinuePromptAnswer = "continue" | "dice" | "evening";

export interface ContinueProposalInputs {
  readonly buckets: QueueBuckets;
  readonly snoozed: ReadonlySet<number>;
  readonly streaming: StreamingSelection;
}

/** The checked-in show's first ready or behind episode, else another show's; none when none passes. */
export function findContinueProposal(
  inputs: ContinueProposalInputs,
  showId: number,
): QueueShowEpisode | undefined {
  const candidates = [...inputs.buckets.watchNow, ...inputs.buckets.behind].filter(
    (item) =>
      !inputs.snoozed.has(item.show.tvmazeId) &&
      filterStreamingServices(item.show.networkName, inputs.streaming),
  );
  return (
    candidates.find((item) => item.show.tvmazeId === showId) ??
    candidates.find((item) => item.show.tvmazeId !== showId)
  );
}

export interface ContinuePromptQuestion {
  readonly proposal: QueueShowEpisode | undefined;
  /** The proposal's show title in the title language. */
  readonly titleLine: string | undefined;
  /** Which of the screen's sheets the prompt may open. */
  readonly canDice: boolean;
  readonly canEvening: boolean;
}

/** What the prompt needs of its screen and of the app's values. */
export interface ContinuePromptParts {
  readonly now: () => number;
  /** The start of the last prompt shown in this run; none at first. */
  readonly lastShownAt: () => number | undefined;
  readonly setLastShownAt: (ms: number) => void;
  /** The queue, snoozes and services as they stand once the queue has settled. */
  readonly readProposalInputs: () => Promise<ContinueProposalInputs>;
  readonly isShown: () => boolean;
  readonly events: ProductEventLog;
  /** The show's title in the title language. */
  readonly titleOf: (item: QueueShowEpisode) => string;
  /** Shows the sheet; settles with the answer, none when it was dismissed. */
  readonly ask: (question: ContinuePromptQuestion) => Promise<ContinuePromptAnswer | undefined>;
  readonly openEpisode: (showId: number, episodeId: number) => void;
  /** The queue's evening sheet and its dice; the prompt offers only those the screen has. */
  readonly openEvening?: () => Promise<void>;
  readonly openDice?: () => Promise<void>;
}

const surface = "ritual_continue";

export function isContinuePromptCoolingDown(lastShownAt: number | undefined, now: number): boolean {
  return lastShownAt !== undefined && now - lastShownAt < continuePromptCooldownMs;
}

/** Offers the prompt at most once; settles once it has closed and its answer has run. */
export async function offerContinuePrompt(
  parts: ContinuePromptParts,
  showId: number,
): Promise<void> {
  const startedAt = parts.now();
  if (isContinuePromptCoolingDown(parts.lastShownAt(), startedAt)) return;
  let proposal: QueueShowEpisode | undefined;
  try {
    proposal = findContinueProposal(await parts.readProposalInputs(), showId);
  } catch {
    proposal = undefined;
  }
  // Without a proposal the prompt's main answer is the dice; with neither it has nothing to offer.
  if (!parts.isShown() || (!proposal && !parts.openDice)) return;
  parts.setLastShownAt(startedAt);
  const options = { mediaId: showId };
  parts.events.log("ritual_continue_impression", surface, undefined, options);
  const answer = await parts.ask({
    proposal,
    titleLine: proposal && parts.titleOf(proposal),
    canDice: parts.openDice !== undefined,
    canEvening: parts.openEvening !== undefined,
  });
  if (answer === undefined) return;
  const logged = answer === "continue" && !proposal ? "dice" : answer;
  parts.events.log("ritual_continue_action", surface, { action: logged }, options);
  if (!parts.isShown()) return;
  if (answer === "evening") await parts.openEvening?.();
  else if (answer === "continue" && proposal) {
    parts.openEpisode(proposal.show.tvmazeId, proposal.episode.tvmazeId);
  } else await parts.openDice?.();
}
