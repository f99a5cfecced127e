// The pick-for-me sheet's state and steps: the first draw with the memory of recent offers,
// "Roll again", a filter change that draws anew when the pick no longer passes, "Start over",
// and the check-in of the pick. A roll with two or more picks draws among the other shows'
// picks, so it always brings another show when there is one, and never loops when every pick
// is of the show on screen.
import type { QueueShowEpisode } from "#src/records/queue.ts";
import { type DiceFilters, filterDiceCandidates } from "./pickFilter.ts";
import {
  type DiceSheet,
  loadDicePicks,
  type PickMemory,
  pickWithDiceMemory,
  type RandomIndex,
  rememberCurrentDicePick,
} from "./pickMemory.ts";

export type DiceFilterName = keyof DiceFilters;

export const noDiceFilters: DiceFilters = {
  upTo45: false,
  readyToWatch: false,
  neverStarted: false,
};

/** The pick of a roll: among the picks of other shows when any, else among all the picks. */
export function chooseDiceRoll<T extends QueueShowEpisode>(
  picks: readonly T[],
  currentShowId: number | undefined,
  randomIndex: RandomIndex,
): T | undefined {
  if (picks.length <= 1) return picks[0];
  const others = picks.filter((item) => item.show.tvmazeId !== currentShowId);
  const from = others.length > 0 ? others : picks;
  return from[randomIndex(from.length)];
}

export interface PickForMeServices {
  readonly memory: PickMemory;
  readonly randomIndex: RandomIndex;
  /** False once the sheet has closed. */
  readonly isShown: () => boolean;
  /** The sheet draws itself again. */
  readonly changed: () => void;
}

export class PickForMeState implements DiceSheet<QueueShowEpisode> {
  filters: DiceFilters = noDiceFilters;
  currentPick: QueueShowEpisode | undefined;
  loaded = false;
  busy = false;
  excluded: ReadonlySet<number> = new Set();

  constructor(
    private readonly services: PickForMeServices,
    readonly candidates: readonly QueueShowEpisode[],
    readonly readyShowIds: ReadonlySet<number>,
  ) {
    this.currentPick = candidates[0];
  }

  isShown(): boolean {
    return this.services.isShown();
  }

  /** How many candidates pass the filters, the memory aside. */
  passingCount(): number {
    return filterDiceCandidates(new Set(), this.filters, this.candidates, this.readyShowIds).length;
  }

  anyFilterOn(): boolean {
    return this.filters.upTo45 || this.filters.readyToWatch || this.filters.neverStarted;
  }

  async load(): Promise<void> {
    await loadDicePicks(this.services.memory, this, this.services.randomIndex);
    if (this.isShown()) this.services.changed();
  }

  async roll(): Promise<void> {
    const currentShowId = this.currentPick?.show.tvmazeId;
    const picks = await pickWithDiceMemory(this.services.memory, this, currentShowId);
    const chosen = chooseDiceRoll(picks, currentShowId, this.services.randomIndex);
    if (!chosen || !this.isShown()) return;
    this.currentPick = chosen;
    this.services.changed();
    await rememberCurrentDicePick(this.services.memory, this, chosen);
  }

  async changeFilter(name: DiceFilterName, on: boolean): Promise<void> {
    this.filters = { ...this.filters, [name]: on };
    this.services.changed();
    const picks = await pickWithDiceMemory(
      this.services.memory,
      this,
      this.currentPick?.show.tvmazeId,
    );
    const currentEpisode = this.currentPick?.episode.tvmazeId;
    if (!this.isShown() || picks.length === 0) return;
    if (picks.some((item) => item.episode.tvmazeId === currentEpisode)) return;
    await this.roll();
  }

  async startOver(): Promise<void> {
    await this.services.memory.clearDiceRecents();
    if (this.isShown()) {
      this.excluded = new Set();
      this.filters = noDiceFilters;
      this.services.changed();
    }
    await this.roll();
  }

  /** Runs the check-in with the pick; `close` closes the sheet once it is done. */
  async checkIn(
    action: (pick: QueueShowEpisode) => Promise<void>,
    close: () => void,
  ): Promise<void> {
    const pick = this.currentPick;
    if (!pick || this.busy) return;
    this.busy = true;
    this.services.changed();
    try {
      await action(pick);
      if (this.isShown()) close();
    } finally {
      if (this.isShown()) {
        this.busy = false;
        this.services.changed();
      }
    }
  }
}
