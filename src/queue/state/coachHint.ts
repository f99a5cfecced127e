// The coach hint shown now, which the queue and the explore page draw and the hint rules (in
// services) change, and whether a hint has been shown during this run of the app.
import { atom } from "jotai";
import type { CoachKind } from "#src/records/enums.ts";

export interface CoachHintState {
  readonly shown: CoachKind | null;
  /** A hint has been shown during this run of the app. */
  readonly shownThisRun: boolean;
}

export const currentCoachHint = atom<CoachHintState>({ shown: null, shownThisRun: false });
