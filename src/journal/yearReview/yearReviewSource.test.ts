// The year review's sources against the dev API: the server's answer for the year asked, a busy
// gateway and a lost connection as state errors the page names, other failures as they are,
// and a guest's year computed on the phone without asking the server.
import { describe, expect, it } from "vitest";
import { HttpFailure } from "#src/net/httpFailure.ts";
import { StateError } from "#src/records/values/stateError.ts";
import { aSignedInClient, devAdmin } from "#src/testKit/devApi.ts";
import { call, ownDevApi } from "../../../dev-api/testSupport.ts";
import { fetchYearReview, type YearReviewSources } from "./yearReviewSource.ts";

/**
 * The server's clock stands in June 2026, in step with currentYear below, so the years asked for,
 * 2022 to 2024, are past on both sides.
 */
const api = ownDevApi({ now: () => Date.parse("2026-06-15T12:00:00Z") });

/**
 * A guest also gets a signed-in client here, so when no request is seen the guest flag is the
 * reason and not a lack of a session. The email comes along because the watch history below is
 * addressed by it.
 */
async function sourcesOf(guest = false): Promise<YearReviewSources & { email: string }> {
  const signedIn = await aSignedInClient(api.url);
  return {
    email: signedIn.account.email,
    client: signedIn.client,
    isGuestMode: async () => guest,
    currentYear: () => 2026,
    // A fixed answer that echoes the year asked; its 0.5 hours mark a result as computed locally.
    computeLocalYearReview: async (year) => ({
      year,
      episodesWatched: 1,
      hoursWatched: 0.5,
      daysActive: 1,
      showsActive: 1,
      showsFinished: 0,
      monthly: [],
      topShows: [],
      topGenres: [],
      dailyActivity: [],
    }),
  };
}

/**
 * Resolves to the rejection itself, or to undefined when the call succeeds, so an unexpected
 * success fails the assertions that follow.
 */
const outcome = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: unknown) => error,
  );

describe("the year review's sources", () => {
  it("asks the server for the year and reads its answer as fresh", async () => {
    const sources = await sourcesOf();
    // The history must be in place before the fetch. Its 600 minutes are the 10 hours expected
    // below.
    await call(api.url, "POST", "/__dev/watch-history", {
      body: { email: sources.email, days: [{ at: "2023-07-14T19:00:00Z", minutes: 600 }] },
    });
    const result = await fetchYearReview(sources, 2023);
    expect(result.fromCache).toBe(false);
    expect(result.data.year).toBe(2023);
    expect(result.data.hoursWatched).toBe(10);
    expect(result.data.dailyActivity.map((d) => d.day)).toEqual(["2023-07-14"]);
  });

  it.each([
    [503, "server_temporarily_unavailable"],
    [429, "server_temporarily_unavailable"],
  ])("turns a %s into the state error %s", async (status, code) => {
    const sources = await sourcesOf();
    // The fault is set after signing in and just before the fetch it is meant for.
    await devAdmin(api.url).addFault({ path: "/library/year-review", status, times: 1 });
    const error = await outcome(fetchYearReview(sources, 2024));
    expect(error).toBeInstanceOf(StateError);
    expect((error as StateError).code).toBe(code);
  });

  it("names a lost connection, and lets a 500 through as the HTTP failure it is", async () => {
    const sources = await sourcesOf();
    await devAdmin(api.url).addFault({ path: "/library/year-review", drop: true, times: 1 });
    const lost = await outcome(fetchYearReview(sources, 2024));
    expect((lost as StateError).code).toBe("network_unavailable");
    // Added only once the dropped connection has been seen, so each outcome belongs to its own
    // fault. The 500 must keep its HttpFailure type and its status.
    await devAdmin(api.url).addFault({ path: "/library/year-review", status: 500, times: 1 });
    const broken = await outcome(fetchYearReview(sources, 2024));
    expect(broken).toBeInstanceOf(HttpFailure);
    expect((broken as HttpFailure).answer?.status).toBe(500);
  });

  it("computes a guest's year on the phone and never asks the server", async () => {
    const sources = await sourcesOf(true);
    // Earlier cases ask the same path of this shared server, so the log is cleared before the
    // fetch; otherwise their requests could be counted against the guest.
    await devAdmin(api.url).clearRequests();
    const result = await fetchYearReview(sources, 2022);
    expect(result).toMatchObject({ fromCache: false, data: { year: 2022, hoursWatched: 0.5 } });
    expect(await devAdmin(api.url).requests("/library/year-review")).toEqual([]);
  });
});
