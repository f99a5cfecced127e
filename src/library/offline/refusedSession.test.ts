// Changes made while the server refuses every token, its renewals still going through (a storm
// of 401s): each is queued rather than undone, the sign-in stays, and once the refusals end the
// queue brings every change to the server.
import { describe, expect, it } from "vitest";
import { addToServerLibrary, devAdmin } from "#src/testKit/devApi.ts";
import { type RepositoryTestBed, repositoryTestBed } from "#src/testKit/libraryRepository.ts";
import { call, ownDevApi } from "../../../dev-api/testSupport.ts";

/**
 * All the cases below share this one api, so a fault set by one case would still apply in the
 * next. That is why each case clears the faults before it builds its bed.
 */
const api = ownDevApi();
/** Show 102 has ended: every regular episode has aired. */
const show = 102;
const episode = 102101;

/**
 * Asks the server itself and not the bed's caches, so the last check proves what arrived there.
 * Object() turns null or undefined into an empty object, so a missing episode or field reads as
 * undefined and fails the comparison instead of throwing here.
 */
async function onServer(bed: RepositoryTestBed) {
  const answer = await call(api.url, "GET", `/catalog/shows/${show}`, {
    token: (await bed.client.tokens.readAccessToken()) ?? "",
  });
  const field = (name: string): unknown => Reflect.get(Object(answer.json), name);
  const episodes = field("episodes");
  const first = (Array.isArray(episodes) ? episodes : []).find(
    (e: unknown) => Reflect.get(Object(e), "tvmaze_id") === episode,
  );
  return {
    status: field("user_status"),
    rewatchCount: field("rewatch_count"),
    watched: Reflect.get(Object(first), "watched"),
    rating: Reflect.get(Object(first), "rating"),
  };
}

describe("a change made while every token is refused", () => {
  it.each<[string, (bed: RepositoryTestBed) => Promise<unknown>, Record<string, unknown>]>([
    ["a check-in", (bed) => bed.repo.checkInEpisode(episode, show), { watched: true }],
    ["a rating", (bed) => bed.repo.rateEpisode(episode, show, 7), { rating: 7 }],
    ["a status change", (bed) => bed.repo.updateLibraryShow(show, "paused"), { status: "paused" }],
    [
      "a rewatch",
      (bed) => bed.repo.updateLibraryShow(show, "watching", { rewatch: true }),
      { rewatchCount: 1 },
    ],
  ])(
    "%s is queued, the sign-in stays, and it reaches the server once the refusals end",
    async (_, change, held) => {
      await devAdmin(api.url).clearFaults();
      const bed = await repositoryTestBed(api.url);
      await addToServerLibrary(api.url, bed.account?.access ?? "", show);
      // Set only after the show is in the library, so the setup is not refused. The fault names no
      // number of times and holds until cleared.
      await call(api.url, "POST", "/__dev/faults", {
        body: { path: "/library/*", status: 401, detail: "Invalid or expired token" },
      });

      await expect(change(bed)).resolves.toBeDefined();
      expect(await bed.queued()).toHaveLength(1);
      expect(await bed.client.tokens.readAccessToken()).not.toBeNull();
      // The first queued change stops the run, so it counts as neither sent nor dropped and stays
      // queued for the second run.
      expect(await bed.repo.replayPendingOps()).toMatchObject({ sent: 0, dropped: 0 });

      await devAdmin(api.url).clearFaults();
      expect(await bed.repo.replayPendingOps()).toMatchObject({ sent: 1, dropped: 0 });
      expect(await bed.queued()).toEqual([]);
      // Only the fields named in held are compared; a rating case, for example, says nothing about
      // watched.
      expect(await onServer(bed)).toMatchObject(held);
    },
  );
});
