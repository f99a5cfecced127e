// Random library changes for the fault tests: the user's next change (only what the screens
// offer for a show in or out of the library), the same change made through the repository or
// straight to the server, faults for the next request, and what the server holds afterwards.

import type { ServerLibraryRepository } from "#src/library/repository/serverLibraryRepository.ts";
import type { Clock } from "#src/records/time/clock.ts";
import { call } from "../../dev-api/testSupport.ts";
import type { Fault } from "./devApi.ts";

/** Shows that have ended, so every regular episode has aired; S1E1..S1E3 and S2E1..S2E2 used. */
export const shows = [102, 110, 118];
const episodesOf = (showId: number) => [101, 102, 103, 201, 202].map((n) => showId * 1000 + n);
const statuses = ["watching", "paused", "stopped", "finished", "plan_to_watch"];

export type Intent =
  | {
      readonly kind: "checkin";
      readonly showId: number;
      readonly episodeId: number;
      readonly watched: boolean;
    }
  | {
      readonly kind: "batch";
      readonly showId: number;
      readonly season?: number;
      readonly untilEpisodeId?: number;
      readonly watched: boolean;
    }
  | {
      readonly kind: "rating";
      readonly showId: number;
      readonly episodeId: number;
      readonly rating: number | undefined;
    }
  | {
      readonly kind: "status";
      readonly showId: number;
      readonly status: string;
      readonly rewatch: boolean;
    }
  | { readonly kind: "add"; readonly showId: number }
  | { readonly kind: "remove"; readonly showId: number };

export function pick<T>(random: () => number, items: readonly T[]): T {
  const item = items[Math.floor(random() * items.length)];
  if (item === undefined) throw new Error("nothing to pick from");
  return item;
}

export interface IntentChoice {
  /** Changes of this show only (a user busy with one show). */
  readonly showId?: number;
  /** Only the show's first so many of its episodes used (more repeats of one episode). */
  readonly episodes?: number;
  /** A show out of the library is also checked in from its page, which adds it. */
  readonly checkInOutside?: boolean;
}

/** The user's next change: only what the screens offer for a show in or out of the library. */
export function nextIntent(
  random: () => number,
  inLibrary: Set<number>,
  choice: IntentChoice = {},
): Intent {
  const showId = choice.showId ?? pick(random, shows);
  const episodes = episodesOf(showId).slice(0, choice.episodes);
  if (!inLibrary.has(showId)) {
    if (!choice.checkInOutside || random() < 0.5) return { kind: "add", showId };
    return random() < 0.7
      ? { kind: "checkin", showId, episodeId: pick(random, episodes), watched: true }
      : { kind: "batch", showId, season: 1, watched: true };
  }
  const roll = random();
  const episodeId = pick(random, episodes);
  if (roll < 0.35) return { kind: "checkin", showId, episodeId, watched: random() < 0.7 };
  if (roll < 0.5) {
    const watched = random() < 0.7;
    return random() < 0.5
      ? { kind: "batch", showId, season: random() < 0.5 ? 1 : 2, watched }
      : { kind: "batch", showId, untilEpisodeId: episodeId, watched };
  }
  if (roll < 0.62) {
    const rating = random() < 0.2 ? undefined : 1 + Math.floor(random() * 10);
    return { kind: "rating", showId, episodeId, rating };
  }
  if (roll < 0.85) {
    const rewatch = random() < 0.3;
    return {
      kind: "status",
      showId,
      status: rewatch ? "watching" : pick(random, statuses),
      rewatch,
    };
  }
  return { kind: "remove", showId };
}

/** The intent through the repository, as a screen makes it. */
export function throughApp(repo: ServerLibraryRepository, intent: Intent): Promise<unknown> {
  switch (intent.kind) {
    case "checkin":
      return repo.checkInEpisode(intent.episodeId, intent.showId, { watched: intent.watched });
    case "batch":
      return repo.submitCheckIn({
        mode: intent.season === undefined ? "until" : "season",
        showId: intent.showId,
        watched: intent.watched,
        ...(intent.season === undefined ? {} : { season: intent.season }),
        ...(intent.untilEpisodeId === undefined ? {} : { untilEpisodeId: intent.untilEpisodeId }),
      });
    case "rating":
      return repo.rateEpisode(intent.episodeId, intent.showId, intent.rating);
    case "status":
      return repo.updateLibraryShow(intent.showId, intent.status, { rewatch: intent.rewatch });
    case "add":
      return repo.addShowToLibrary(intent.showId);
    case "remove":
      return repo.removeShowFromLibrary(intent.showId);
  }
}

/**
 * The user's view of the library after the change: an addition, or a check-in of a show out of
 * it, puts the show in; a removal takes it out.
 */
export function noteInView(inLibrary: Set<number>, intent: Intent): void {
  if (intent.kind === "remove") inLibrary.delete(intent.showId);
  const checkedIn = (intent.kind === "checkin" || intent.kind === "batch") && intent.watched;
  if (intent.kind === "add" || checkedIn) inLibrary.add(intent.showId);
}

/** Whether the repository's answer to a change says it waits in the queue. */
export function answeredQueued(answer: unknown): boolean {
  return answer === true || Reflect.get(Object(answer), "queued") === true;
}

/** The phone's clock, which the user may set back; it runs on from there. */
export function settableClock(): { readonly clock: Clock; setBack(ms: number): void } {
  let offsetMs = 0;
  return {
    clock: { now: () => new Date(Date.now() + offsetMs) },
    setBack: (ms) => {
      offsetMs -= ms;
    },
  };
}

/** The intent straight to the server for the reference account, fault-free. */
export async function straight(base: string, token: string, intent: Intent): Promise<void> {
  const send = (method: string, path: string, body?: unknown) =>
    call(base, method, path, { token, ...(body === undefined ? {} : { body }) });
  switch (intent.kind) {
    case "checkin":
      await send("POST", "/library/episodes/checkin", {
        tvmaze_episode_id: intent.episodeId,
        watched: intent.watched,
      });
      return;
    case "batch":
      await send("POST", "/library/episodes/checkin-batch", {
        tvmaze_show_id: intent.showId,
        mode: intent.season === undefined ? "until" : "season",
        season: intent.season ?? null,
        until_episode_id: intent.untilEpisodeId ?? null,
        watched: intent.watched,
      });
      return;
    case "rating":
      await send("PATCH", `/library/episodes/${intent.episodeId}/rating`, {
        rating: intent.rating ?? null,
      });
      return;
    case "status":
      await send(
        "PATCH",
        `/library/shows/${intent.showId}`,
        intent.rewatch
          ? { user_status: intent.status, rewatch: true }
          : { user_status: intent.status },
      );
      return;
    case "add":
      await send("POST", "/library/shows", {
        tvmaze_id: intent.showId,
        user_status: "plan_to_watch",
      });
      return;
    case "remove":
      await send("DELETE", `/library/shows/${intent.showId}`);
      return;
  }
}

/** The paths a fault may hit: every library change, or only the changes of one kind. */
const faultPaths = [
  "/library/*",
  "/library/episodes/checkin",
  "/library/episodes/checkin-batch",
  "/library/shows",
  "/library/shows/*",
  "/library/episodes/*",
];

/**
 * One fault for the next request on a path: a drop before or after handling, a cut, a 5xx (a
 * 500 among them, which the server answers without handling the request), a delay.
 */
export function randomFault(random: () => number): Fault {
  const path = pick(random, faultPaths);
  const roll = random();
  if (roll < 0.25) return { path, drop: "before", times: 1 };
  if (roll < 0.5) return { path, drop: "after", times: 1 };
  if (roll < 0.6) return { path, drop: "midAnswer", times: 1 };
  if (roll < 0.8) return { path, status: pick(random, [500, 502, 503, 504]), times: 1 };
  return { path, delayMs: 5 + Math.floor(random() * 25), times: 1 };
}

/** What the server holds of each show for an account, field by field. */
export async function libraryState(base: string, token: string): Promise<Record<string, unknown>> {
  const state: Record<string, unknown> = {};
  for (const showId of shows) {
    const answer = await call(base, "GET", `/catalog/shows/${showId}`, { token });
    const field = (name: string): unknown => Reflect.get(Object(answer.json), name);
    const episodes = field("episodes");
    state[showId] = {
      inLibrary: field("in_library"),
      status: field("user_status"),
      rewatchCount: field("rewatch_count"),
      marks: (Array.isArray(episodes) ? episodes : [])
        .map((e: unknown) => ({
          id: Reflect.get(Object(e), "tvmaze_id"),
          watched: Reflect.get(Object(e), "watched"),
          rating: Reflect.get(Object(e), "rating"),
        }))
        .filter((mark) => mark.watched === true || mark.rating !== null),
    };
  }
  return state;
}
