// The New Year season around the whole app: the server's flag handed down to the seasonal
// widgets, the decoration over every page, and the launcher icon asked to follow the flag.
import { useAtomValue } from "jotai";
import { type ReactNode, useEffect, useMemo } from "react";
import { seasonalNewYearProvider } from "#src/net/state.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { NewYearSeasonContext } from "#src/records/ui/seasonal/newYearSeason.ts";
import { SeasonalDecoration } from "#src/records/ui/seasonal/SeasonalDecoration.tsx";
import { seasonalIconFollower } from "../seasonalIcon.ts";

function SeasonalIconSwitch({ season }: { readonly season: boolean }) {
  const platform = useAtomValue(platformAtom);
  const follow = useMemo(() => seasonalIconFollower(platform.seasonalIcon), [platform]);
  // After the frame that shows the flag, as the decoration does.
  useEffect(() => {
    void follow(season);
  }, [follow, season]);
  return null;
}

export function SeasonalScope({ children }: { readonly children: ReactNode }) {
  const season = useAtomValue(seasonalNewYearProvider);
  return (
    <NewYearSeasonContext value={season}>
      <SeasonalDecoration>{children}</SeasonalDecoration>
      <SeasonalIconSwitch season={season} />
    </NewYearSeasonContext>
  );
}
