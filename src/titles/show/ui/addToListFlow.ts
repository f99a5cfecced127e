// The add-to-list flow as the show page reaches it: the lists belong to the journal, which the
// title pages may not import, so the route that builds the show page hands the flow down here.
// Without one (a page built on its own) the page offers no lists.
import { createContext, type ReactNode, useContext } from "react";
import type { PageSnack } from "#src/records/ui/PageSnack.tsx";

export interface AddToListOptions {
  readonly showId: number;
  /** The page's snack bar, for the flow's notices and failures. */
  readonly snack: PageSnack;
}

export interface AddToListFlow {
  /** Loads the lists and opens the sheet; nothing when the flow is not there. */
  readonly startAddToList: (() => void) | undefined;
  readonly addToListElement: ReactNode;
}

/** A hook the page calls once per render, always the same one. */
export type UseAddToListFlow = (options: AddToListOptions) => AddToListFlow;

const noLists: UseAddToListFlow = () => ({ startAddToList: undefined, addToListElement: null });

export const AddToListFlowContext = createContext<UseAddToListFlow>(noLists);

export function useAddToListFlow(options: AddToListOptions): AddToListFlow {
  return useContext(AddToListFlowContext)(options);
}
