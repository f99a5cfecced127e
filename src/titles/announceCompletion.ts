// What a title page does once a check-in or a status change brings a show to a milestone: a
// finished show opens its finished page, any other milestone offers what to watch next (the
// offer keeps its own cool-down). Nothing happens once the page has gone.
import type { RecoMilestone, StickContinueKind } from "#src/records/enums.ts";

/** What the announcement uses of the page it runs for. */
export interface CompletionPage {
  readonly showId: number;
  /** False once the page has gone. */
  readonly isShown: () => boolean;
  /** Opens a page over this one ("/finished/…"). */
  readonly openPage: (location: string) => void;
  /** Offers what to watch next after the show's milestone. */
  readonly offerStickContinue: (kind: StickContinueKind, season: number | undefined) => void;
}

/** `announceCompletion`. */
export function announceCompletion(
  page: CompletionPage,
  milestone: RecoMilestone,
  season: number | undefined,
): void {
  if (!page.isShown() || milestone === "none") return;
  if (milestone === "finished") page.openPage(`/finished/${page.showId}`);
  else page.offerStickContinue(milestone, season);
}
