// The recommendations the user asked not to see again: the phone's own list of ids (kept in
// both modes), the account's list on the server, and their merging when the set loads.
import type { ApiClient } from "#src/net/apiClient.ts";
import type { Preferences } from "#src/platform/storage/preferences.ts";
import { isJsonObject } from "#src/records/json/fieldReaders.ts";

export const hiddenRecoIdsKey = "hidden_reco_ids";
const storedLimit = 200;

export interface HiddenRecoSources {
  readonly preferences: Pick<Preferences, "getTextList" | "setTextList">;
  readonly client: ApiClient;
  readonly readGuestModeFlag: () => Promise<boolean>;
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

/** Outside guest mode; its failures are swallowed. */
export async function postHiddenReco(sources: HiddenRecoSources, showId: number): Promise<void> {
  try {
    if (await sources.readGuestModeFlag()) return;
    await sources.client.post("/library/recommendations/hidden", { tvmaze_id: showId });
  } catch {
    // A hide that does not reach the server stays on the phone.
  }
}

/** The account's ids; empty in guest mode and on any failure. */
export async function fetchHiddenRecoIds(sources: HiddenRecoSources): Promise<Set<number>> {
  const ids = new Set<number>();
  try {
    if (await sources.readGuestModeFlag()) return ids;
    const answer = await sources.client.get("/library/recommendations/hidden");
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
 * The hidden set: the phone's ids, the server's, the phone's read again (hides made meanwhile)
 * and the set held so far, stored back on the phone.
 */
export async function loadHiddenRecos(
  sources: HiddenRecoSources,
  current: ReadonlySet<number> = new Set(),
): Promise<Set<number>> {
  const first = await readLocalHiddenRecoIds(sources.preferences);
  const server = await fetchHiddenRecoIds(sources);
  const again = await readLocalHiddenRecoIds(sources.preferences);
  const merged = new Set([...first, ...server, ...again, ...current]);
  await writeLocalHiddenRecoIds(sources.preferences, merged);
  return merged;
}

/** After a sign-in: every id hidden on the phone goes to the account, one after the other. */
export async function pushLocalHiddenRecos(
  sources: HiddenRecoSources,
  invalidate: () => void,
): Promise<void> {
  const ids = await readLocalHiddenRecoIds(sources.preferences);
  if (ids.size === 0) return;
  for (const id of ids) await postHiddenReco(sources, id);
  invalidate();
}
