// The coach as the queue and the explore page get it: the hint cards with their actions, the
// new-episode card with "Open" and "Not now", and the steps the pages run on the app's store.
import { atom, type Getter, useAtomValue, useSetAtom, useStore } from "jotai";
import { useNavigate } from "react-router";
import type { ExploreCoach } from "#src/explore/ui/exploreCoach.ts";
import { weeklyGoalProvider } from "#src/journal/state/weeklyGoal.ts";
import type { AppStore } from "#src/platform/appStore.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { currentCoachHint } from "#src/queue/state/coachHint.ts";
import type { UpNextCoach } from "#src/queue/ui/upNextCoach.ts";
import type { CoachKind } from "#src/records/enums.ts";
import { useTitleLang } from "#src/records/language/useT.ts";
import { pickLocalizedTitle } from "#src/records/titles.ts";
import { airedNudgeShow } from "../airNudge.ts";
import {
  airedEpisodeNudgeShownAtom,
  closeCoachHintAtom,
  coachAfterQueueCheckinAtom,
  completeCoachHintAtom,
  createAccountFromHintAtom,
  dismissAiredNudgeAtom,
  showCoachHintAtom,
  snoozeAiredNudgeAtom,
} from "../state.ts";
import { offerWeeklyGoal } from "../weeklyGoalOffer.ts";
import { AiredEpisodeNudgeCard } from "./AiredEpisodeNudgeCard.tsx";
import { CoachHintCard } from "./CoachHintCard.tsx";

/** A hint card wired to the hint rules. */
export function LiveCoachHintCard({
  hint,
  active,
  isPageShown,
}: {
  readonly hint: CoachKind;
  readonly active: boolean;
  /**
   * A function and not a flag, so that it is asked when the account step needs the answer, not
   * when the card was drawn.
   */
  readonly isPageShown: () => boolean;
}) {
  // The setter returns the write's promise; the press does not wait for it and drops a rejection,
  // so a failed close raises no unhandled error.
  const close = useSetAtom(closeCoachHintAtom);
  const createAccount = useSetAtom(createAccountFromHintAtom);
  const navigate = useNavigate();
  return (
    <CoachHintCard
      hint={hint}
      active={active}
      onClose={() => void close("x").catch(() => {})}
      onCreateAccount={() =>
        // The card itself goes once the hint closes; the page it was on decides.
        void createAccount({
          isShown: isPageShown,
          push: (path) => void navigate(path),
        }).catch(() => {})
      }
    />
  );
}

/**
 * Derived from the whole hint state, so a page can follow just the shown hint, which is null when
 * there is none.
 */
const hintShownAtom = atom((get) => get(currentCoachHint).shown);

/**
 * Applies the same airedNudgeShow rule to the same atom as the card below, so the flag and the
 * card cannot disagree.
 */
const nudgeShowOf = (get: Getter) => airedNudgeShow(get(airedEpisodeNudgeShownAtom));
/**
 * Reduced to a boolean: a rebuilt nudge that still names some show leaves the value equal, and its
 * readers need not draw again.
 */
const airNudgeShownAtom = atom((get) => nudgeShowOf(get) !== undefined);

/**
 * "Open" and "Not now" differ in what they write. Opening snoozes only the nudge and then goes to
 * the show, which stays in the queue; "Not now" runs dismissAiredNudgeAtom, which first snoozes
 * the show itself for one day and then the nudge.
 */
function UpNextAiredNudgeCard({ isPageShown }: { readonly isPageShown: () => boolean }) {
  const nudge = useAtomValue(airedEpisodeNudgeShownAtom);
  const titleLanguage = useTitleLang();
  const store = useStore();
  const navigate = useNavigate();
  const show = airedNudgeShow(nudge);
  // Covers the first load, a switched-off or snoozed nudge, and a day with no candidate. The hooks
  // all stand above this return, as React needs them in the same order on each render.
  if (!show) return null;
  const title = pickLocalizedTitle(show.name, show.nameRu, titleLanguage, show.nameEn, {
    titles: show.titles,
  });
  // Fixed for this render, so the write and the later navigation use the show that was pressed
  // even if the nudge is rebuilt in between.
  const showId = show.tvmazeId;
  return (
    <AiredEpisodeNudgeCard
      title={title}
      onOpen={() =>
        void store
          .set(snoozeAiredNudgeAtom, showId)
          .then(() => {
            // The snooze takes the card away; the page it was on decides.
            if (isPageShown()) void navigate(`/show/${showId}`);
          })
          .catch(() => {})
      }
      onNotNow={() => void store.set(dismissAiredNudgeAtom, showId).catch(() => {})}
    />
  );
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Hands the queue page components, an atom and steps bound to this store, so the page gets the
 * coach without importing its state.
 */
export function upNextCoachOf(store: AppStore): UpNextCoach {
  return {
    HintCard: LiveCoachHintCard,
    AiredNudgeCard: UpNextAiredNudgeCard,
    airNudgeShown: airNudgeShownAtom,
    showHint: (hint) => store.set(showCoachHintAtom, hint),
    afterQueueCheckin: () => store.set(coachAfterQueueCheckinAtom),
    offerWeeklyGoal: (page) =>
      offerWeeklyGoal(
        {
          preferences: store.get(platformAtom).preferences,
          // Awaits the goal state when called, so an offer made earlier in the session is taken
          // into account.
          readGoalPrompted: async () => (await store.get(weeklyGoalProvider)).prompted,
          // Reads the store anew on each call; a value taken once would miss a hint that appears
          // later.
          hintShown: () => store.get(currentCoachHint).shown !== null,
          wait,
        },
        page,
      ),
  };
}

export function exploreCoachOf(store: AppStore): ExploreCoach {
  return {
    hintShown: hintShownAtom,
    // Only takes the hint off the page; unlike completeHint it does not run the completion rules.
    clearHint: () => {
      const state = store.get(currentCoachHint);
      // Writes only when a hint is shown, so a repeated clear does not wake readers with a new but
      // equal object. The spread keeps the state's other fields.
      if (state.shown !== null) store.set(currentCoachHint, { ...state, shown: null });
    },
    HintCard: LiveCoachHintCard,
    showHint: (hint) => store.set(showCoachHintAtom, hint),
    completeHint: (reason) => store.set(completeCoachHintAtom, reason),
  };
}
