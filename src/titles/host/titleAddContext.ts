// What the show and episode pages need, when the user adds a show from them, of the services
// above the title pages: whether the queue's check-in hint is done (the added notice then
// leads to the queue only for a first show) and the removal of the show from the cached
// recommendations. The route that builds the show host hands them down; without it (a page
// built on its own) the hint counts as done and nothing is forgotten.
import { createContext, useContext } from "react";

export interface TitleAddServices {
  readonly isQueueHintDone: () => Promise<boolean>;
  /** Never fails. */
  readonly forgetRecommendation: (showId: number) => Promise<void>;
}

const standalone: TitleAddServices = {
  isQueueHintDone: async () => true,
  forgetRecommendation: async () => {},
};

export const TitleAddContext = createContext<TitleAddServices>(standalone);

export function useTitleAddServices(): TitleAddServices {
  return useContext(TitleAddContext);
}
