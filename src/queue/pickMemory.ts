// What the random pick offered lately ("queue_dice_recent_v1": "showId|offeredAtMs", oldest
// first, at most 20), and the pick sheet's steps that read and update that memory: the first
// roll when the sheet opens, a roll that resets the memory when it would exclude everything,
// and remembering what the sheet shows now.

import type { Preferences } from "#src/platform/storage/preferences.ts";
import type { Clock } from "#src/records/time/clock.ts";
import { keyedLockOf } from "#src/records/values/keyedLock.ts";
import {
  type DiceCandidate,
  type DiceFilters,
  type DiceMemoryEntry,
  pickDiceCandidates,
  recentDiceShowIds,
} from "./pickFilter.ts";

export const diceRecentKey = "queue_dice_recent_v1";
export const diceMemoryLimit = 20;

const decimal = /^[+-]?\d+$/;

function readEntry(text: string): DiceMemoryEntry | undefined {
  const bar = text.indexOf("|");
  if (bar < 1) return undefined;
  const id = text.slice(0, bar);
  const at = text.slice(bar + 1);
  if (!decimal.test(id) || !decimal.test(at)) return undefined;
  const showId = Number(id);
  const offeredAt = Number(at);
  return Number.isSafeInteger(showId) && Number.isSafeInteger(offeredAt)
    ? { showId, offeredAt }
    : undefined;
}

export class PickMemory {
  constructor(
    private readonly preferences: Preferences,
    private readonly clock: Clock,
  ) {}

  #locked<T>(work: () => Promise<T>): Promise<T> {
    return keyedLockOf(this.preferences).run(diceRecentKey, work);
  }

  /** The remembered offers, oldest first; unreadable texts are skipped. */
  readDiceRecents(): Promise<DiceMemoryEntry[]> {
    return this.#locked(() => this.#read());
  }

  async #read(): Promise<DiceMemoryEntry[]> {
    const stored = (await this.preferences.getTextList(diceRecentKey)) ?? [];
    return stored.map(readEntry).filter((entry) => entry !== undefined);
  }

  /** Records that the show was offered now: it moves to the end; the 20 newest are kept. */
  rememberDiceShown(showId: number): Promise<void> {
    return this.#locked(async () => {
      const entries = (await this.#read()).filter((entry) => entry.showId !== showId);
      entries.push({ showId, offeredAt: this.clock.now().getTime() });
      const kept = entries.slice(Math.max(0, entries.length - diceMemoryLimit));
      await this.preferences.setTextList(
        diceRecentKey,
        kept.map((entry) => `${entry.showId}|${entry.offeredAt}`),
      );
    });
  }

  clearDiceRecents(): Promise<void> {
    return this.#locked(() => this.preferences.remove(diceRecentKey));
  }

  nowMs(): number {
    return this.clock.now().getTime();
  }
}

/** The pick sheet's fields that the memory steps read and set. */
export interface DiceSheet<T extends DiceCandidate> {
  /** False once the sheet has closed: the steps then change nothing more. */
  isShown(): boolean;
  readonly filters: DiceFilters;
  readonly candidates: readonly T[];
  readonly readyShowIds: ReadonlySet<number>;
  currentPick: T | undefined;
  loaded: boolean;
  excluded: ReadonlySet<number>;
}

/** A uniform whole number from 0 to below `n`. */
export type RandomIndex = (n: number) => number;

/**
 * The candidates of a roll with the memory applied; when the exclusion would leave nothing,
 * the memory is cleared (keeping the last shown show when the filter says so).
 */
export async function pickWithDiceMemory<T extends DiceCandidate>(
  memory: PickMemory,
  sheet: DiceSheet<T>,
  lastShownId: number | undefined,
): Promise<readonly T[]> {
  const answer = pickDiceCandidates(
    lastShownId,
    sheet.excluded,
    sheet.filters,
    sheet.candidates,
    sheet.readyShowIds,
  );
  if (answer.reset) {
    await memory.clearDiceRecents();
    if (answer.remember !== undefined) await memory.rememberDiceShown(answer.remember);
    sheet.excluded = new Set(answer.remember === undefined ? [] : [answer.remember]);
  }
  return answer.picks;
}

/** Remembers the pick shown now and refreshes the exclusion from the memory. */
export async function rememberCurrentDicePick<T extends DiceCandidate>(
  memory: PickMemory,
  sheet: DiceSheet<T>,
  pick: T,
): Promise<void> {
  await memory.rememberDiceShown(pick.show.tvmazeId);
  const entries = await memory.readDiceRecents();
  if (sheet.isShown()) sheet.excluded = recentDiceShowIds(entries, memory.nowMs());
}

/**
 * The sheet's first roll (its current pick already set to the first candidate): a random pick
 * among those the memory allows, which is then remembered.
 */
export async function loadDicePicks<T extends DiceCandidate>(
  memory: PickMemory,
  sheet: DiceSheet<T>,
  randomIndex: RandomIndex,
): Promise<void> {
  const entries = await memory.readDiceRecents();
  if (!sheet.isShown()) return;
  sheet.excluded = recentDiceShowIds(entries, memory.nowMs());
  const picks = await pickWithDiceMemory(memory, sheet, entries.at(-1)?.showId);
  if (!sheet.isShown()) return;
  sheet.loaded = true;
  sheet.currentPick = picks.length > 0 ? picks[randomIndex(picks.length)] : sheet.candidates[0];
  if (picks.length > 0 && sheet.currentPick) {
    await rememberCurrentDicePick(memory, sheet, sheet.currentPick);
  }
}

export function recordPickRoll(memory: PickMemory, showId: number): Promise<void> {
  return memory.rememberDiceShown(showId);
}

export function clearPickHistory(memory: PickMemory): Promise<void> {
  return memory.clearDiceRecents();
}
