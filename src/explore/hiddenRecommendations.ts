// The recommendations the user asked not to see again: the phone's own list of ids (kept in
// both modes), the account's list on the server, their merging when the set loads, hiding one
// title and clearing them all. A clearing the server has not taken yet waits on the phone and is
// sent before anything else reaches that list, and until it is sent the server's ids stay out.
import type { ApiClient } from "#src/net/apiClient.ts";
import type { Preferences } from "#src/platform/storage/preferences.ts";
import { isJsonObject } from "#src/records/json/fieldReaders.ts";
import { keyedLockOf } from "#src/records/values/keyedLock.ts";

export const hiddenRecoIdsKey = "hidden_reco_ids";
/** True while a clearing of the account's list has not reached the server. */
export const hiddenRecoResetPendingKey = "hidden_reco_reset_pending";
const storedLimit = 200;
const hiddenPath = "/library/recommendations/hidden";

export interface HiddenRecoSources {
  readonly preferences: Pick<
    Preferences,
    "getTextList" | "setTextList" | "getBool" | "setBool" | "remove"
  >;
  readonly client: ApiClient;
  readonly readGuestModeFlag: () => Promise<boolean>;
}

/** How a clearing ended: on the server, on the phone only (guest mode), or waiting to be sent. */
export type HiddenResetOutcome = "sent" | "local" | "pending";

function lockOf(sources: HiddenRecoSources) {
  return keyedLockOf(sources.preferences);
}

/** The stored ids; texts that are not whole decimal numbers are skipped. */
export async function readLocalHiddenRecoIds(
  preferences: HiddenRecoSources["preferences"],
): Promise<Set<number>> {
  const ids = new Set<number>();
  for (const text of (await preferences.getTextList(hiddenRecoIdsKey)) ?? []) {
    if (/^-?\d+$/.test(text.trim())) ids.add(Number.parseInt(text, 10));
  }
  return ids;
}

/** Ascending; beyond 200 only the highest ids are kept. */
export async function writeLocalHiddenRecoIds(
  preferences: HiddenRecoSources["preferences"],
  ids: ReadonlySet<number>,
): Promise<void> {
  const sorted = [...ids].sort((a, b) => a - b).slice(-storedLimit);
  await preferences.setTextList(hiddenRecoIdsKey, sorted.map(String));
}

async function postOne(sources: HiddenRecoSources, showId: number): Promise<void> {
  try {
    await sources.client.post(hiddenPath, { tvmaze_id: showId });
  } catch {
    // A hide that does not reach the server stays on the phone.
  }
}

/**
 * Sends a clearing that waits, then the ids hidden on the phone since (the phone's list was
 * emptied by the clearing); answers true when no clearing waits any more. Runs under the
 * flag's lock: the caller holds it.
 */
async function sendWaitingReset(sources: HiddenRecoSources): Promise<boolean> {
  if ((await sources.preferences.getBool(hiddenRecoResetPendingKey)) !== true) return true;
  if (await sources.readGuestModeFlag()) return false;
  try {
    await sources.client.delete(hiddenPath);
  } catch {
    return false;
  }
  await sources.preferences.remove(hiddenRecoResetPendingKey);
  for (const id of await readLocalHiddenRecoIds(sources.preferences)) await postOne(sources, id);
  return true;
}

/** Sends a clearing that waits (and what was hidden since); true when none waits any more. */
export function sendPendingHiddenReset(sources: HiddenRecoSources): Promise<boolean> {
  return lockOf(sources).run(hiddenRecoResetPendingKey, () => sendWaitingReset(sources));
}

/**
 * Outside guest mode; its failures are swallowed. While a clearing waits, the clearing goes
 * first (with every id hidden since, this one among them); when it cannot, the hide stays local.
 */
export async function postHiddenReco(sources: HiddenRecoSources, showId: number): Promise<void> {
  try {
    if (await sources.readGuestModeFlag()) return;
    await lockOf(sources).run(hiddenRecoResetPendingKey, async () => {
      if ((await sources.preferences.getBool(hiddenRecoResetPendingKey)) === true) {
        await sendWaitingReset(sources);
        return;
      }
      await postOne(sources, showId);
    });
  } catch {
    // The phone keeps the hide; the next sign-in sends it.
  }
}

/**
 * Clears the account's list; answers how it ended. The flag is set before the request, so a
 * clearing cut short by the connection (or by the app's end) is sent later.
 */
export async function deleteHiddenRecosOnServer(
  sources: HiddenRecoSources,
): Promise<HiddenResetOutcome> {
  if (await sources.readGuestModeFlag()) return "local";
  return lockOf(sources).run(hiddenRecoResetPendingKey, async () => {
    await sources.preferences.setBool(hiddenRecoResetPendingKey, true);
    return (await sendWaitingReset(sources)) ? "sent" : "pending";
  });
}

/** The account's ids; empty in guest mode and on any failure. */
export async function fetchHiddenRecoIds(sources: HiddenRecoSources): Promise<Set<number>> {
  const ids = new Set<number>();
  try {
    if (await sources.readGuestModeFlag()) return ids;
    const answer = await sources.client.get(hiddenPath);
    const list = isJsonObject(answer.data) ? answer.data.tvmaze_ids : undefined;
    if (!Array.isArray(list)) return ids;
    for (const item of list) {
      if (typeof item === "number" && Number.isFinite(item)) ids.add(Math.trunc(item));
      else if (typeof item === "string" && /^-?\d+$/.test(item.trim())) {
        ids.add(Number.parseInt(item, 10));
      }
    }
  } catch {
    return new Set();
  }
  return ids;
}

/**
 * The set as the app holds it: loaded from the phone and the account, changed at once by a
 * hide or a clearing, each change then stored (under the list's lock, in call order) and sent.
 */
export class HiddenRecoSet {
  #ids: ReadonlySet<number> | undefined;
  #changes = 0;
  #resets = 0;
  #changesAtLoad = 0;
  #running: Promise<unknown> | undefined;

  constructor(
    private readonly sources: HiddenRecoSources,
    initial?: ReadonlySet<number>,
  ) {
    this.#ids = initial;
  }

  /** The set held now; undefined before it first loaded or changed. */
  get ids(): ReadonlySet<number> | undefined {
    return this.#ids;
  }

  /** Counts the hides and clearings made so far. */
  get changes(): number {
    return this.#changes;
  }

  /** Whether the set changed since the latest load began (its value is then the one to show). */
  get changedSinceLoad(): boolean {
    return this.#changes !== this.#changesAtLoad;
  }

  /** The load in progress, if any; it settles when that load ends, failed or not. */
  get runningLoad(): Promise<unknown> | undefined {
    return this.#running;
  }

  /**
   * The phone's ids, the account's (none while a clearing waits to be sent), the phone's read
   * again and the set held now, stored back on the phone. A clearing made while this runs
   * makes what it read before void.
   */
  load(): Promise<ReadonlySet<number>> {
    this.#changesAtLoad = this.#changes;
    const resets = this.#resets;
    const { preferences } = this.sources;
    const loading = (async () => {
      const first = await readLocalHiddenRecoIds(preferences);
      const cleared = await sendPendingHiddenReset(this.sources);
      const server = cleared ? await fetchHiddenRecoIds(this.sources) : new Set<number>();
      return lockOf(this.sources).run(hiddenRecoIdsKey, async () => {
        if (this.#resets !== resets) return this.#ids ?? new Set<number>();
        const again = await readLocalHiddenRecoIds(preferences);
        const merged = new Set([...first, ...server, ...again, ...(this.#ids ?? [])]);
        await writeLocalHiddenRecoIds(preferences, merged);
        // Hides made during the write are kept too.
        this.#ids = new Set([...merged, ...(this.#ids ?? [])]);
        return this.#ids;
      });
    })();
    const running = loading.catch(() => {});
    this.#running = running;
    void running.then(() => {
      if (this.#running === running) this.#running = undefined;
    });
    return loading;
  }

  /**
   * Adds the id to the held set at once; the promise settles once the id is stored, `forget`
   * (the recommendation caches' part) has run and the server was told. Only a failure to
   * store fails it.
   */
  hide(showId: number, forget: (showId: number) => Promise<void>): Promise<void> {
    this.#ids = new Set([...(this.#ids ?? []), showId]);
    this.#changes += 1;
    const { preferences } = this.sources;
    return (async () => {
      await lockOf(this.sources).run(hiddenRecoIdsKey, async () => {
        // The stored list joins in: a hide before the first load must not drop what it holds.
        const stored = await readLocalHiddenRecoIds(preferences);
        await writeLocalHiddenRecoIds(preferences, new Set([...stored, ...(this.#ids ?? [])]));
      });
      try {
        await forget(showId);
      } catch {
        // The caches drop it at their next refresh.
      }
      await postHiddenReco(this.sources, showId);
    })();
  }

  /** Empties the held set at once; the promise tells whether the server took the clearing. */
  reset(): Promise<HiddenResetOutcome> {
    this.#ids = new Set();
    this.#changes += 1;
    this.#resets += 1;
    return (async () => {
      await lockOf(this.sources).run(hiddenRecoIdsKey, () =>
        writeLocalHiddenRecoIds(this.sources.preferences, new Set()),
      );
      return deleteHiddenRecosOnServer(this.sources);
    })();
  }
}

/** One load of the set over `current`, the set held so far. */
export function loadHiddenRecos(
  sources: HiddenRecoSources,
  current: ReadonlySet<number> = new Set(),
): Promise<ReadonlySet<number>> {
  return new HiddenRecoSet(sources, current).load();
}

/**
 * After a sign-in: every id hidden on the phone goes to the account, one after the other. A
 * clearing still waiting was made for the account signed in before; it is dropped rather than
 * sent to this one, whose list it could empty.
 */
export async function pushLocalHiddenRecos(
  sources: HiddenRecoSources,
  invalidate: () => void,
): Promise<void> {
  await lockOf(sources).run(hiddenRecoResetPendingKey, () =>
    sources.preferences.remove(hiddenRecoResetPendingKey),
  );
  const ids = await readLocalHiddenRecoIds(sources.preferences);
  if (ids.size === 0) return;
  for (const id of ids) await postHiddenReco(sources, id);
  invalidate();
}
