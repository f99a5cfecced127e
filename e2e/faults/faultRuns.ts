// What the fault runs share: an account of their own with the shows they change, faults of the
// dev API scoped to that account (so no other test on the shared instance feels them), the
// harness page's write path driven from the test, a plan of changes with the library the
// server must end up holding, and that library read back from the server.
import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { accountWithShows, devApi, signInToQueue } from "../devApiAccounts.ts";

export interface FaultAccount {
  readonly email: string;
  readonly password: string;
}

/** A change in the queue's stored form, without its time (the harness stamps it). */
export type PlannedChange =
  | { readonly kind: "checkin"; readonly episodeId: number; readonly showId: number }
  | {
      readonly kind: "rating";
      readonly episodeId: number;
      readonly showId: number;
      readonly rating: number;
    }
  | {
      readonly kind: "status";
      readonly showId: number;
      readonly userStatus: string;
      readonly rewatch?: boolean;
    };

export interface ServerLibrary {
  readonly statusOf: ReadonlyMap<number, string>;
  readonly rewatchesOf: ReadonlyMap<number, number>;
  readonly watched: ReadonlySet<number>;
  readonly ratingOf: ReadonlyMap<number, number>;
}

/** Shows no other browser test moves: ended ones, every episode aired; 123 is laid out anew elsewhere. */
async function endedShows(request: APIRequestContext) {
  const catalog: unknown = await (await request.get(`${devApi}/__dev/catalog`)).json();
  const shows =
    typeof catalog === "object" && catalog !== null && "shows" in catalog ? catalog.shows : [];
  const ended: { id: number; episodeIds: number[] }[] = [];
  for (const show of Array.isArray(shows) ? shows : []) {
    if (show?.pattern !== "ended" || show.id === 123) continue;
    const ids: unknown[] = Array.isArray(show.episode_ids) ? show.episode_ids : [];
    ended.push({
      id: Number(show.id),
      episodeIds: ids.map(Number).filter((id) => id % 1000 > 100),
    });
  }
  expect(ended.length).toBeGreaterThanOrEqual(8);
  return ended.slice(0, 8);
}

const statuses = ["paused", "stopped", "watching", "plan_to_watch"] as const;

/**
 * `count` changes over eight shows of a new account: every other one a check-in of a new
 * episode, the others ratings (episodes rated again and again) and status changes (each show's
 * status changed again and again), so that only the last of each counts on the server.
 */
export async function plannedRun(request: APIRequestContext, count: number) {
  const shows = await endedShows(request);
  const checkShows = shows.slice(0, 4);
  const statusShows = shows.slice(4);
  const account = await accountWithShows(
    request,
    "faults",
    shows.map((show) => ({ tvmazeId: show.id, status: "plan_to_watch" })),
  );
  const changes: PlannedChange[] = [];
  // The shows' episodes taken in turn, so that changes of several shows are in flight together.
  const longest = Math.max(...checkShows.map((show) => show.episodeIds.length));
  const episodes = Array.from({ length: longest }, (_, at) =>
    checkShows.flatMap((show) => {
      const episodeId = show.episodeIds[at];
      return episodeId === undefined ? [] : [{ episodeId, showId: show.id }];
    }),
  ).flat();
  let nextEpisode = 0;
  for (let i = 0; i < count; i++) {
    if (i % 2 === 0) {
      const episode = episodes[nextEpisode % episodes.length];
      nextEpisode += 1;
      if (episode) changes.push({ kind: "checkin", ...episode });
    } else if (i % 4 === 1) {
      const episode = episodes[(i * 7) % 12];
      if (episode) changes.push({ kind: "rating", ...episode, rating: (i % 10) + 1 });
    } else {
      const show = statusShows[i % statusShows.length];
      if (show)
        changes.push({ kind: "status", showId: show.id, userStatus: statuses[i % 4] ?? "paused" });
    }
  }
  return { account, changes };
}

/** What the server must hold after `changes`: each check-in once, the last rating and status. */
export function expectedLibrary(changes: readonly PlannedChange[]) {
  const watched = new Set<number>();
  const ratingOf = new Map<number, number>();
  const statusOf = new Map<number, string>();
  for (const change of changes) {
    if (change.kind === "checkin") watched.add(change.episodeId);
    else if (change.kind === "rating") ratingOf.set(change.episodeId, change.rating);
    else if (!change.rewatch) statusOf.set(change.showId, change.userStatus);
  }
  return { watched, ratingOf, statusOf };
}

export async function signInOf(request: APIRequestContext, account: FaultAccount) {
  const answer = await request.post(`${devApi}/auth/login`, { data: account });
  expect(answer.status()).toBe(200);
  const pair: unknown = await answer.json();
  const field = (name: string) =>
    typeof pair === "object" && pair !== null ? String(Reflect.get(pair, name)) : "";
  return { access: field("access_token"), refresh: field("refresh_token") };
}

/** The account's library on the server, read with a sign-in of the test's own. */
export async function serverLibrary(
  request: APIRequestContext,
  account: FaultAccount,
): Promise<ServerLibrary> {
  const { access } = await signInOf(request, account);
  const answer = await request.get(`${devApi}/library/export`, {
    headers: { authorization: `Bearer ${access}` },
  });
  expect(answer.status()).toBe(200);
  const exported: unknown = await answer.json();
  const shows =
    typeof exported === "object" && exported !== null && "shows" in exported ? exported.shows : [];
  const statusOf = new Map<number, string>();
  const rewatchesOf = new Map<number, number>();
  const watched = new Set<number>();
  const ratingOf = new Map<number, number>();
  for (const entry of Array.isArray(shows) ? shows : []) {
    const id = Number(entry?.show?.tvmaze_id);
    statusOf.set(id, String(entry?.show?.user_status));
    rewatchesOf.set(id, Number(entry?.show?.rewatch_count ?? 0));
    for (const episode of Array.isArray(entry?.episodes) ? entry.episodes : []) {
      const episodeId = Number(episode?.tvmaze_id);
      if (episode?.watched === true) watched.add(episodeId);
      if (typeof episode?.rating === "number") ratingOf.set(episodeId, episode.rating);
    }
  }
  return { statusOf, rewatchesOf, watched, ratingOf };
}

/** The server holds each change of the plan exactly as its last word: none lost, none doubled. */
export async function expectServerHolds(
  request: APIRequestContext,
  account: FaultAccount,
  changes: readonly PlannedChange[],
) {
  const held = await serverLibrary(request, account);
  const expected = expectedLibrary(changes);
  expect([...held.watched].sort()).toEqual([...expected.watched].sort());
  for (const [episodeId, rating] of expected.ratingOf)
    expect({ episodeId, rating: held.ratingOf.get(episodeId) }).toEqual({ episodeId, rating });
  for (const [showId, status] of expected.statusOf)
    expect({ showId, status: held.statusOf.get(showId) }).toEqual({ showId, status });
  return held;
}

export interface FaultSwitch {
  readonly path: string;
  readonly method?: string;
  readonly status?: number;
  readonly detail?: string;
  readonly delayMs?: number;
  readonly drop?: "before" | "after" | "midAnswer";
  readonly times?: number;
  readonly rate?: number;
  readonly forMs?: number;
}

/** Switches a fault on for the account only; gives its id. */
export async function addFault(
  request: APIRequestContext,
  account: FaultAccount,
  fault: FaultSwitch,
): Promise<number> {
  const answer = await request.post(`${devApi}/__dev/faults`, {
    data: { ...fault, account: account.email },
  });
  expect(answer.status()).toBe(201);
  const added: unknown = await answer.json();
  return typeof added === "object" && added !== null ? Number(Reflect.get(added, "id")) : 0;
}

/** Removes the test's own faults (never all: other tests' faults stay). */
export async function removeFaults(request: APIRequestContext, ids: readonly number[]) {
  for (const id of ids) await request.delete(`${devApi}/__dev/faults/${id}`);
}

export interface LoggedCall {
  readonly seq: number;
  readonly path: string;
  readonly status: number | null;
  readonly body: unknown;
  readonly dropped_after_handling?: boolean;
}

/** The requests that carried the account's tokens, oldest first. */
export async function requestsOf(
  request: APIRequestContext,
  account: FaultAccount,
  path = "/*",
): Promise<LoggedCall[]> {
  const answer = await request.get(
    `${devApi}/__dev/requests?account=${encodeURIComponent(account.email)}&path=${encodeURIComponent(path)}`,
  );
  const calls: unknown = await answer.json();
  return Array.isArray(calls) ? calls : [];
}

/** The number of the account's last logged request: calls after it are the ones to come. */
export async function lastRequestSeq(
  request: APIRequestContext,
  account: FaultAccount,
): Promise<number> {
  return (await requestsOf(request, account)).at(-1)?.seq ?? 0;
}

/** Waits until the server has answered at least `count` calls to `path` after `since` with 200. */
export async function expectServerTook(
  request: APIRequestContext,
  account: FaultAccount,
  taken: { readonly path: string; readonly since: number; readonly count: number },
  timeout: number,
) {
  await expect
    .poll(
      async () =>
        (await requestsOf(request, account, taken.path)).filter(
          (call) => call.seq > taken.since && call.status === 200,
        ).length,
      { timeout },
    )
    .toBeGreaterThanOrEqual(taken.count);
}

/**
 * The account's token renewals all answered, at least `atLeast` of them, and each sent a
 * refresh token no other sent: none ran beside another.
 */
export async function expectRenewalsOneAtATime(
  request: APIRequestContext,
  account: FaultAccount,
  atLeast: number,
) {
  const renewals = await requestsOf(request, account, "/auth/refresh");
  expect(renewals.length).toBeGreaterThanOrEqual(atLeast);
  expect(renewals.filter((renewal) => renewal.status !== 200)).toEqual([]);
  const sentTokens = renewals.map((renewal) => JSON.stringify(renewal.body));
  expect(new Set(sentTokens).size).toBe(sentTokens.length);
}

/** Opens the harness page and signs its write path in with a fresh pair of the account. */
export async function openSignedIn(page: Page, request: APIRequestContext, account: FaultAccount) {
  await page.goto("/test-harness.html");
  await page.waitForFunction(() => window.serilumenFaults !== undefined);
  const { access, refresh } = await signInOf(request, account);
  await page.evaluate(
    ([a, r]) => window.serilumenFaults?.signIn(a ?? "", r ?? ""),
    [access, refresh],
  );
}

/** Reloads the harness page: the same storage (queue and tokens), fresh services. */
export async function reopen(page: Page) {
  await page.reload();
  await page.waitForFunction(() => window.serilumenFaults !== undefined);
}

/** Makes the changes as screens do, `parallel` at a time; gives each one's outcome. */
export function makeChanges(
  page: Page,
  changes: readonly PlannedChange[],
  parallel = 1,
): Promise<string[]> {
  return page.evaluate(
    async ([all, width]) => {
      const harness = window.serilumenFaults;
      if (!harness) throw new Error("no harness");
      const outcomes: string[] = [];
      for (let at = 0; at < all.length; at += width) {
        const slice = all.slice(at, at + width);
        outcomes.push(...(await Promise.all(slice.map((change) => harness.change(change)))));
      }
      return outcomes;
    },
    [changes, parallel] as const,
  );
}

export function queuedCount(page: Page): Promise<number> {
  return page.evaluate(() => window.serilumenFaults?.queued() ?? Promise.resolve(-1));
}

/** Replays, as the app does on each return to the foreground, until the queue is empty. */
export async function replayUntilEmpty(page: Page, timeout = 60_000) {
  await expect
    .poll(
      async () => {
        await page.evaluate(() => window.serilumenFaults?.replay());
        return queuedCount(page);
      },
      { timeout, intervals: [100, 250, 500] },
    )
    .toBe(0);
}

export function stillSignedIn(page: Page): Promise<boolean> {
  return page.evaluate(() => window.serilumenFaults?.signedIn() ?? Promise.resolve(false));
}

/** A queue card of the built app's up-next screen. */
export const queueCard = (page: Page, showId: number) => page.getByTestId(`queue-card-${showId}`);

/**
 * A new account whose queue offers show 102's S01E02 (the show has ended, S01E01 is watched),
 * signed in on the up-next screen with the show's details already fetched, so the check-ins
 * to come do not wait on them.
 */
export async function queueOfEndedShow(
  page: Page,
  request: APIRequestContext,
  lang: "ru" | "en",
  label: string,
): Promise<FaultAccount> {
  const account = await accountWithShows(request, label, [
    { tvmazeId: 102, status: "watching", watchedUntil: 102101 },
  ]);
  const detailsCached = page.waitForResponse(
    (answer) => answer.url().includes("/catalog/shows/102") && answer.ok(),
  );
  await signInToQueue(page, lang, account);
  await expect(queueCard(page, 102)).toContainText("S01E02");
  await detailsCached;
  return account;
}
