// What the sync status banner says and offers: that the screen shows the phone's copy because
// the server could not be reached, how many changes wait to be sent, and whether the "Sync"
// button is there. An account without either shows no banner; a guest never sees one.
import type { TextPair } from "#src/records/language/languageValue.ts";
import { pendingChangesMessage } from "./offline/replayMessages.ts";

export const offlineCacheMessage: TextPair = {
  ru: "Показан офлайн-кэш",
  en: "Showing offline cache",
};

export const syncButtonLabel: TextPair = { ru: "Синхр.", en: "Sync" };

export interface SyncBannerInputs {
  /** The screen's current value is the cached copy given because the server was unreachable. */
  readonly showingCache: boolean;
  /** Changes queued on the phone. */
  readonly pendingCount: number;
  readonly guest: boolean;
}

export interface SyncBannerContent {
  readonly text: TextPair;
  /** The "Sync" button replays the queued changes. */
  readonly offersSync: boolean;
}

/** The banner's one line and its button, or null when the banner takes no space. */
export function syncBannerContent({
  showingCache,
  pendingCount,
  guest,
}: SyncBannerInputs): SyncBannerContent | null {
  if (guest) return null;
  const lines: TextPair[] = [];
  if (showingCache) lines.push(offlineCacheMessage);
  if (pendingCount > 0) lines.push(pendingChangesMessage(pendingCount));
  if (lines.length === 0) return null;
  const joined = (code: string) => lines.map((line) => line[code] ?? line.en).join(" · ");
  return { text: { ru: joined("ru"), en: joined("en") }, offersSync: pendingCount > 0 };
}
