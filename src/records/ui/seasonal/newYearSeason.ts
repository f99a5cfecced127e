// Whether the New Year season's decoration is on. The flag comes from the server's configuration,
// which these widgets may not read themselves, so the app's root hands it down here; without a
// root that does (a widget rendered on its own) the season is off.
import { createContext, useContext } from "react";

export const NewYearSeasonContext = createContext(false);

export function useNewYearSeason(): boolean {
  return useContext(NewYearSeasonContext);
}
