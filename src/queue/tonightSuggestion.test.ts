/*
 * Runs `chooseTonightSuggestion` against an in-memory library and a fake similar-titles reader,
 * and reduces each result to a short text that a table of cases can compare. By default the fake
 * answers a seed with ten times its id, so "similar 20" proves that show 2 was the seed. The last
 * tests watch which seeds were asked for, which tells a failed or empty lookup from one that never
 * took place.
 */
import { describe, expect, it } from "vitest";
import type { LibraryShowSummary } from "#src/records/libraryShowSummary.ts";
import { aCatalogShow, aLibraryShowSummary } from "#src/testKit/recordBuilders.ts";
import { chooseTonightSuggestion } from "./tonightSuggestion.ts";

/**
 * `fields` is spread last, so a case can replace the generated name, as the tie by name does.
 */
const show = (tvmazeId: number, fields: Partial<LibraryShowSummary>) =>
  aLibraryShowSummary({ tvmazeId, name: `Show ${tvmazeId}`, ...fields });

/** The suggestion as "plan N", "similar N" or "none", and the seeds asked for similar titles. */
async function suggest(
  shows: readonly LibraryShowSummary[],
  similar: (seed: number) => Promise<number[]> = async (seed) => [seed * 10],
) {
  // Filled by the reader below and returned with the text, so a test can see the lookups as well
  // as the outcome.
  const seeds: number[] = [];
  const found = await chooseTonightSuggestion({
    readLibraryShows: async () => shows,
    readSimilarTitles: async (seed) => {
      // Recorded before `similar` runs, so a seed whose lookup throws is still counted.
      seeds.push(seed);
      return (await similar(seed)).map((id) => aCatalogShow({ tvmazeId: id }));
    },
  });
  const text = found.plan
    ? `plan ${found.plan.tvmazeId}`
    : found.similar
      ? `similar ${found.similar.tvmazeId}`
      : "none";
  return { text, seeds };
}

describe("chooseTonightSuggestion", () => {
  it.each([
    {
      case: "the best-rated plan",
      shows: [
        show(1, { userStatus: "plan_to_watch", ratingAvg: 7 }),
        show(2, { userStatus: "plan_to_watch", ratingAvg: 8.5 }),
        show(3, { userStatus: "watching", ratingAvg: 9 }),
      ],
      expected: "plan 2",
    },
    {
      case: "at equal ratings the later premiere, a missing rating counting 0",
      shows: [
        show(1, { userStatus: "plan_to_watch", premiered: "2019-01-01" }),
        show(2, { userStatus: "plan_to_watch", ratingAvg: 0, premiered: "2021-05-01" }),
        show(3, { userStatus: "plan_to_watch" }),
      ],
      expected: "plan 2",
    },
    {
      case: "at equal rating and premiere the name",
      shows: [
        show(2, { userStatus: "plan_to_watch", name: "Beta", premiered: "2020" }),
        show(1, { userStatus: "plan_to_watch", name: "Alpha", premiered: "2020" }),
      ],
      expected: "plan 1",
    },
    {
      case: "no plan: like the first show followed",
      shows: [
        show(1, { userStatus: "completed" }),
        show(2, { userStatus: "caught_up" }),
        show(3, { userStatus: "watching" }),
      ],
      expected: "similar 20",
    },
    {
      case: "nothing followed: like the library's first show",
      shows: [show(4, { userStatus: "completed" }), show(5, { userStatus: "dropped" })],
      expected: "similar 40",
    },
    { case: "an empty library", shows: [], expected: "none" },
  ])("suggests $case", async ({ shows, expected }) => {
    expect((await suggest(shows)).text).toBe(expected);
  });

  it("suggests nothing when the seed has no similar titles or they cannot be read", async () => {
    // The followed show gives a seed, so "none" here comes from the lookup's result and not from
    // an empty library.
    const followed = [show(3, { userStatus: "watching" })];
    expect(await suggest(followed, async () => [])).toEqual({ text: "none", seeds: [3] });
    const failing = async (): Promise<number[]> => {
      throw new Error("the catalog is down");
    };
    // Seed 3 was asked for, so the rejection was caught and turned into no suggestion instead of
    // reaching the caller.
    expect(await suggest(followed, failing)).toEqual({ text: "none", seeds: [3] });
  });

  it("asks for no similar titles while there is a plan", async () => {
    const { seeds } = await suggest([show(1, { userStatus: "plan_to_watch" })]);
    // The plan is returned before a seed is chosen, which saves the catalog request.
    expect(seeds).toEqual([]);
  });
});
