// How the show page's cast section keeps its cast and decides to ask the catalog for one: a
// cast that came without links to people (or none at all) is fetched once more per show, and
// the fetch starts over only for another show, another language, or a cast that went empty
// after it had members.
import type { CastMember } from "#src/records/show.ts";

export interface CastRecoveryState {
  readonly showId: number;
  readonly cast: readonly CastMember[];
  readonly kept: readonly CastMember[];
  readonly loading: boolean;
  readonly failed: boolean;
  readonly tried: boolean;
}

export function startCastRecovery(showId: number, cast: readonly CastMember[]): CastRecoveryState {
  return { showId, cast, kept: cast, loading: false, failed: false, tried: false };
}

const linked = (cast: readonly CastMember[]) => cast.some((m) => m.personId !== undefined);

/** The section is given a show and its cast again. */
export function withNewCast(
  state: CastRecoveryState,
  showId: number,
  cast: readonly CastMember[],
): CastRecoveryState {
  if (showId !== state.showId) return startCastRecovery(showId, cast);
  if (cast === state.cast) return state;
  let next: CastRecoveryState = { ...state, cast };
  // A new cast replaces the kept one, except one without links over a kept one just as bare.
  if (cast.length > 0 && (linked(cast) || state.kept.length === 0 || linked(state.kept))) {
    next = { ...next, kept: cast };
  }
  // A cast that went away (a reload without one) may be fetched again.
  if (state.cast.length > 0 && cast.length === 0) next = { ...next, tried: false, failed: false };
  return next;
}

export function shownCast(state: CastRecoveryState): readonly CastMember[] {
  return state.kept.length > 0 ? state.kept : state.cast;
}

/** Whether the check after a change starts a fetch. */
export function needsCastFetch(state: CastRecoveryState): boolean {
  if (state.tried || state.loading || state.failed) return false;
  // What is on screen decides: a cast kept from before stays shown when a new copy of the show
  // comes without one, and asking again each time would go on as long as such copies come.
  const shown = shownCast(state);
  return shown.length === 0 || !linked(shown);
}
