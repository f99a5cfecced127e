// Tonight's pack: the evening's time budget and chosen episodes, saved for one day only
// ("evening_pack_ymd" and its three siblings); a pack of another day reads as none.

import type { Preferences } from "#src/platform/storage/preferences.ts";
import { todayIsoDate } from "#src/records/time/calendarDay.ts";
import type { Clock } from "#src/records/time/clock.ts";
import { keyedLockOf } from "#src/records/values/keyedLock.ts";

export const eveningPackKeys = {
  day: "evening_pack_ymd",
  budget: "evening_pack_budget",
  episodeIds: "evening_pack_episode_ids",
  locked: "evening_pack_locked",
} as const;

export interface EveningPackState {
  /** Minutes, above 0. */
  readonly budget: number;
  /** In pack order; never empty. */
  readonly episodeIds: readonly number[];
  readonly locked: boolean;
}

const decimal = /^[+-]?\d+$/;

export class EveningPackStore {
  constructor(
    private readonly preferences: Preferences,
    private readonly clock: Clock,
  ) {}

  /** The four keys change together, under the day key's lock. */
  #locked<T>(work: () => Promise<T>): Promise<T> {
    return keyedLockOf(this.preferences).run(eveningPackKeys.day, work);
  }

  today(): string {
    return todayIsoDate(this.clock.now());
  }

  readEveningPack(today: string): Promise<EveningPackState | undefined> {
    return this.#locked(async () => {
      if ((await this.preferences.getText(eveningPackKeys.day)) !== today) return undefined;
      const budget = (await this.preferences.getInt(eveningPackKeys.budget)) ?? 0;
      if (budget <= 0) return undefined;
      const episodeIds = ((await this.preferences.getTextList(eveningPackKeys.episodeIds)) ?? [])
        .filter((text) => decimal.test(text))
        .map(Number)
        .filter(Number.isSafeInteger);
      if (episodeIds.length === 0) return undefined;
      const locked = (await this.preferences.getBool(eveningPackKeys.locked)) ?? true;
      return { budget, episodeIds, locked };
    });
  }

  /** Saves today's pack; an empty list clears it. */
  saveEveningPack(budget: number, episodeIds: readonly number[], locked: boolean): Promise<void> {
    if (episodeIds.length === 0) return this.clearEveningPack();
    return this.#locked(async () => {
      await this.preferences.setText(eveningPackKeys.day, this.today());
      await this.preferences.setInt(eveningPackKeys.budget, budget);
      await this.preferences.setTextList(eveningPackKeys.episodeIds, episodeIds.map(String));
      await this.preferences.setBool(eveningPackKeys.locked, locked);
    });
  }

  clearEveningPack(): Promise<void> {
    return this.#locked(async () => {
      for (const key of Object.values(eveningPackKeys)) await this.preferences.remove(key);
    });
  }
}
