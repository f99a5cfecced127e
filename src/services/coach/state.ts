// The coach hints' actions and the new-episode nudge as values of the state container. The
// nudge reads the queue and the library through a slot the data services fill; until then both
// count as empty.
import { type Atom, atom, type Getter, type Setter } from "jotai";
import { atomWithRefresh, unwrap } from "jotai/utils";
import { authStateAtom } from "#src/net/account/state.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { currentCoachHint } from "#src/queue/state/coachHint.ts";
import { snoozeShowAtom } from "#src/queue/state/phoneStores.ts";
import type { CoachKind } from "#src/records/enums.ts";
import { productEventLogAtom } from "#src/records/state/productEventLog.ts";
import { todayIsoDate } from "#src/records/time/calendarDay.ts";
import { clockAtom } from "#src/records/time/state.ts";
import {
  type CoachShowParts,
  closeCoachHint,
  coachAfterQueueCheckin,
  completeCoachHint,
  createAccountFromHint,
  showCoachHint,
} from "../coachHints.ts";
import {
  type AiredEpisodeNudge,
  type AiredNudgeLibrary,
  type AiredNudgeQueue,
  airNudgeKeys,
  buildAiredEpisodeNudge,
  snoozeAiredNudge,
} from "./airNudge.ts";

/** The hint rules' services over a store's getter and setter. */
export function coachHintParts(get: Getter, set: Setter): CoachShowParts {
  return {
    preferences: get(platformAtom).preferences,
    read: () => get(currentCoachHint),
    write: (state) => set(currentCoachHint, state),
    logProductEvent: (name, surface, properties) =>
      get(productEventLogAtom).log(name, surface, properties),
    isGuest: () => get(authStateAtom).status === "guest",
  };
}

export const showCoachHintAtom = atom(null, (get, set, hint: CoachKind) =>
  showCoachHint(coachHintParts(get, set), hint),
);

export const completeCoachHintAtom = atom(null, (get, set, reason: string) =>
  completeCoachHint(coachHintParts(get, set), reason),
);

export const closeCoachHintAtom = atom(null, (get, set, reason: string) =>
  closeCoachHint(coachHintParts(get, set), reason),
);

export const coachAfterQueueCheckinAtom = atom(null, (get, set) =>
  coachAfterQueueCheckin(coachHintParts(get, set)),
);

export const createAccountFromHintAtom = atom(
  null,
  (get, set, page: { readonly isShown: () => boolean; readonly push: (path: string) => void }) =>
    createAccountFromHint(coachHintParts(get, set), page),
);

/** Where the nudge reads the queue and the library; the data services put them in. */
export interface AiredNudgeSourceValues {
  readonly queue: Atom<Promise<AiredNudgeQueue>>;
  readonly library: Atom<Promise<AiredNudgeLibrary>>;
}

export const airNudgeSourcesAtom = atom<AiredNudgeSourceValues | null>(null);

const emptyQueue: AiredNudgeQueue = {
  buckets: undefined,
  snoozedToday: new Set(),
  streaming: { selected: new Set(), catalog: [] },
};
const emptyLibrary: AiredNudgeLibrary = { shows: [], nextEpisodes: new Map() };

/** Whether the new-episode tip is on; true when nothing is stored. */
export const airNudgeEnabledAtom = atomWithRefresh(
  async (get): Promise<boolean> =>
    (await get(platformAtom).preferences.getBool(airNudgeKeys.enabled)) ?? true,
);

export const airedEpisodeNudgeProvider = atomWithRefresh(
  async (get): Promise<AiredEpisodeNudge> => {
    const sources = get(airNudgeSourcesAtom);
    return buildAiredEpisodeNudge(
      get(platformAtom).preferences,
      todayIsoDate(get(clockAtom).now()),
      {
        queue: async () => (sources ? get(sources.queue) : emptyQueue),
        library: async () => (sources ? get(sources.library) : emptyLibrary),
      },
    );
  },
);

/** The nudge as the queue draws it: none while first loading, the last one while rebuilding. */
export const airedEpisodeNudgeShownAtom = unwrap(airedEpisodeNudgeProvider, (previous) => previous);

/** The switch and the nudge read again, after the switch changed or on a new day. */
export const refreshAirNudgeAtom = atom(null, (_get, set) => {
  set(airNudgeEnabledAtom);
  set(airedEpisodeNudgeProvider);
});

export const snoozeAiredNudgeAtom = atom(null, async (get, set, showId: number) => {
  await snoozeAiredNudge(get(platformAtom).preferences, todayIsoDate(get(clockAtom).now()), showId);
  set(airedEpisodeNudgeProvider);
});

/** "Not now" on the nudge: the show leaves the queue for the day and the nudge until tomorrow. */
export const dismissAiredNudgeAtom = atom(null, async (_get, set, showId: number) => {
  await set(snoozeShowAtom, showId, "oneDay");
  await set(snoozeAiredNudgeAtom, showId);
});
