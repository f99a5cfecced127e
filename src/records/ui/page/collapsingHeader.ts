// What a collapsing page header tells the views inside it: its collapsed and open heights and
// the height it has now. A page with such a header provides it; elsewhere there is none.
import { createContext, useContext } from "react";

export interface CollapsingHeaderState {
  readonly minHeight: number;
  readonly maxHeight: number;
  readonly currentHeight: number;
}

export const CollapsingHeaderContext = createContext<CollapsingHeaderState | null>(null);

/** The nearest collapsing header above, or null. */
export function useCollapsingHeader(): CollapsingHeaderState | null {
  return useContext(CollapsingHeaderContext);
}
