/*
 * Checks which episode is proposed after a check-in and what the prompt does with each answer. The
 * choice is tested as a plain function over rows of buckets, snoozes and chosen services. The
 * prompt itself runs against hand-built parts that write their effects into one list of strings,
 * so a test can compare both what happened and in which order. Time and the screen's presence are
 * variables that the tests move by hand, so the cool-down is crossed without real waiting.
 */
import { describe, expect, it } from "vitest";
import type { QueueBuckets, QueueShowEpisode } from "#src/records/queue.ts";
import type { StreamingSelection } from "#src/records/rules/streamingRules.ts";
import { aLibraryShowSummary, anEpisode } from "#src/testKit/recordBuilders.ts";
import {
  type ContinuePromptAnswer,
  type ContinuePromptParts,
  continuePromptCooldownMs,
  findContinueProposal,
  offerContinuePrompt,
} from "./continuePrompt.ts";

/**
 * The episode id is the show id times 100 plus 1, so show 5 carries episode 501 and a recorded id
 * tells which show it came from.
 */
const item = (showId: number, network?: string): QueueShowEpisode => ({
  show: aLibraryShowSummary({ tvmazeId: showId, name: `Show ${showId}`, networkName: network }),
  episode: anEpisode({ tvmazeId: showId * 100 + 1 }),
});

const buckets = (watchNow: QueueShowEpisode[], behind: QueueShowEpisode[] = []): QueueBuckets => ({
  watchNow,
  behind,
  waiting: [],
});

const noFilter: StreamingSelection = { selected: new Set(), catalog: [] };
/**
 * The catalogue lists both services but one is chosen, so an HBO show stands for a known service
 * the user did not pick.
 */
const netflixOnly: StreamingSelection = {
  selected: new Set(["netflix"]),
  catalog: [
    { id: "netflix", label: "Netflix", keywords: ["netflix"], searchUrl: "" },
    { id: "hbo", label: "HBO", keywords: ["hbo"], searchUrl: "" },
  ],
};

describe("findContinueProposal", () => {
  // Each row gives the buckets, the checked-in show, the snoozed ids, the services and the show
  // expected. In the first row show 1 is ready and show 2 is merely behind, yet 2 wins because the
  // checked-in show is searched for before others. In the second, show 2 has no candidate, so the
  // first other show in ready-then-behind order is taken, which is 1.
  it.each([
    [
      "the checked-in show's own episode, even behind others",
      buckets([item(1)], [item(2)]),
      2,
      new Set<number>(),
      noFilter,
      2,
    ],
    [
      "another show when the checked-in one has none",
      buckets([item(1)], [item(3)]),
      2,
      new Set<number>(),
      noFilter,
      1,
    ],
    ["never a snoozed show", buckets([item(1), item(3)]), 2, new Set([1]), noFilter, 3],
    [
      "never a show outside the chosen services",
      buckets([item(1, "HBO"), item(3, "Netflix")]),
      2,
      new Set<number>(),
      netflixOnly,
      3,
    ],
    ["none when nothing passes", buckets([item(1)]), 1, new Set([1]), noFilter, undefined],
  ])("%s", (_name, queue, showId, snoozed, streaming, proposed) => {
    const proposal = findContinueProposal({ buckets: queue, snoozed, streaming }, showId);
    // With no proposal the optional chain gives undefined, which is what the last row expects.
    expect(proposal?.show.tvmazeId).toBe(proposed);
  });
});

/**
 * An Error as the queue makes reading the inputs throw, and leaving the answer out stands for a
 * dismissed prompt. The default queue holds show 5, the show these tests check in.
 */
function aPrompt(
  options: { queue?: QueueBuckets | Error; answer?: ContinuePromptAnswer; withDice?: boolean } = {},
) {
  // These three are shared by the parts and by `later` and `leave` below, so a test can change
  // them between two offers or in the middle of one.
  let now = 1_000_000;
  let last: number | undefined;
  let shown = true;
  const calls: string[] = [];
  const parts: ContinuePromptParts = {
    now: () => now,
    lastShownAt: () => last,
    setLastShownAt: (ms) => {
      last = ms;
    },
    readProposalInputs: async () => {
      const queue = options.queue ?? buckets([item(5)]);
      if (queue instanceof Error) throw queue;
      return { buckets: queue, snoozed: new Set(), streaming: noFilter };
    },
    isShown: () => shown,
    events: {
      log: (name, surface, properties, eventOptions) =>
        calls.push(
          `${name} ${surface} ${JSON.stringify(properties ?? {})} ${eventOptions?.mediaId}`,
        ),
    },
    titleOf: (shownItem) => shownItem.show.name,
    ask: async ({ proposal, titleLine }) => {
      calls.push(`ask ${proposal?.episode.tvmazeId ?? "none"} ${titleLine ?? "none"}`);
      return options.answer;
    },
    openEpisode: (showId, episodeId) => calls.push(`open /show/${showId}/episode/${episodeId}`),
    openEvening: async () => {
      calls.push("evening");
    },
    ...(options.withDice !== false && {
      // Spreading false adds no key, so with `withDice` false the opener is absent and the prompt
      // sees a screen without dice.
      openDice: async () => {
        calls.push("dice");
      },
    }),
  };
  return {
    parts,
    calls,
    later: (ms: number) => {
      now += ms;
    },
    leave: () => {
      shown = false;
    },
  };
}

describe("offerContinuePrompt", () => {
  it("shows once within 8 minutes of the last one shown; exactly 8 minutes later again", async () => {
    const prompt = aPrompt();
    await offerContinuePrompt(prompt.parts, 5);
    // The first prompt starts at 1,000,000. At 1,479,999 the gap is 479,999 ms, below 480,000, so
    // nothing is asked; one more millisecond makes it exactly 480,000 and the prompt returns. The
    // refused offer in between must not restart the cool-down.
    prompt.later(continuePromptCooldownMs - 1);
    await offerContinuePrompt(prompt.parts, 5);
    expect(prompt.calls.filter((call) => call.startsWith("ask"))).toHaveLength(1);
    prompt.later(1);
    await offerContinuePrompt(prompt.parts, 5);
    expect(prompt.calls.filter((call) => call.startsWith("ask"))).toHaveLength(2);
  });

  it("does not start the cool-down when the screen went before the prompt", async () => {
    const prompt = aPrompt();
    prompt.leave();
    await offerContinuePrompt(prompt.parts, 5);
    // The start is stored after the check that the screen is still shown, so a prompt nobody saw
    // does not hold back the next one.
    expect(prompt.parts.lastShownAt()).toBeUndefined();
    expect(prompt.calls).toEqual([]);
  });

  // The first row leaves the queue undefined and so gets the default one. In the second the read
  // throws, and the answer "continue" is logged as "dice" because that is what it then opens.
  it.each([
    [
      "proposes the episode with its show's title, and Continue opens it",
      undefined,
      [
        "ask 501 Show 5",
        'ritual_continue_action ritual_continue {"action":"continue"} 5',
        "open /show/5/episode/501",
      ],
    ],
    [
      "without a proposal (the queue failed) Continue logs the dice and opens it",
      new Error("offline"),
      ["ask none none", 'ritual_continue_action ritual_continue {"action":"dice"} 5', "dice"],
    ],
  ])("logs the impression; %s", async (_name, queue, after) => {
    const prompt = aPrompt({ queue, answer: "continue" });
    await offerContinuePrompt(prompt.parts, 5);
    expect(prompt.calls).toEqual(["ritual_continue_impression ritual_continue {} 5", ...after]);
  });

  it.each([
    ["evening", "evening"],
    ["dice", "dice"],
  ] as const)("%s runs its opener", async (answer, opened) => {
    const prompt = aPrompt({ answer });
    await offerContinuePrompt(prompt.parts, 5);
    expect(prompt.calls.at(-2)).toBe(
      `ritual_continue_action ritual_continue {"action":"${answer}"} 5`,
    );
    expect(prompt.calls.at(-1)).toBe(opened);
  });

  it("a dismissed prompt logs no answer; the screen gone after an answer opens nothing", async () => {
    const dismissed = aPrompt();
    await offerContinuePrompt(dismissed.parts, 5);
    // The two calls are the impression and the question; a dismissal returns before the action is
    // logged.
    expect(dismissed.calls).toHaveLength(2);

    const gone = aPrompt({ answer: "continue" });
    const ask = gone.parts.ask;
    await offerContinuePrompt(
      {
        ...gone.parts,
        // The screen goes between the two checks of `isShown`. The action is logged ahead of the
        // second check, so it is the last call and no opener follows.
        ask: async (...args) => {
          const answer = await ask(...args);
          gone.leave();
          return answer;
        },
      },
      5,
    );
    expect(gone.calls.at(-1)).toContain("ritual_continue_action");
  });

  it("offers nothing without a proposal when the screen has no dice", async () => {
    const prompt = aPrompt({ queue: buckets([]), withDice: false });
    await offerContinuePrompt(prompt.parts, 5);
    expect(prompt.calls).toEqual([]);
    expect(prompt.parts.lastShownAt()).toBeUndefined();
  });
});
