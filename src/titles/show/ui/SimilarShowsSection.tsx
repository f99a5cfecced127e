// The show page's rail of similar shows: placeholders while the list loads, nothing when it fails
// or is empty, else a heading and a scrolling row of cards. Each card seen counts once per run;
// a tap counts as opened and goes to that show.
import { Box } from "@mui/material";
import { useAtomValue, useSetAtom } from "jotai";
import { useEffect, useMemo } from "react";
import { useNavigate } from "react-router";
import type { CatalogShowSummary } from "#src/records/catalogShowSummary.ts";
import { useT } from "#src/records/language/useT.ts";
import { HorizontalRail } from "#src/records/ui/HorizontalRail.tsx";
import { PosterTitleTile } from "#src/records/ui/PosterTitleTile.tsx";
import { SectionLabel } from "#src/records/ui/SectionLabel.tsx";
import { PosterSkeletonRail } from "#src/records/ui/SmallViews.tsx";
import {
  recordSimilarImpressionsAtom,
  type SimilarShowsSource,
  settledShowListOf,
} from "../../state/similarShows.ts";
import { showLocation } from "../../titleLocations.ts";

const railHeight = 190;
const cardGap = 10;
const sidePadding = 16;

export interface SimilarShowsSectionProps {
  readonly showId: number;
  readonly source: SimilarShowsSource;
}

export function SimilarShowsSection({ showId, source }: SimilarShowsSectionProps) {
  const t = useT();
  const navigate = useNavigate();
  const list = useMemo(() => settledShowListOf(source.list(showId)), [source, showId]);
  const state = useAtomValue(list);
  const recordImpressions = useSetAtom(recordSimilarImpressionsAtom);
  const record = useSetAtom(source.record);
  const shows = state === "loading" ? undefined : state;

  // After each drawing with a list: the pairs not yet counted in this run.
  useEffect(() => {
    if (shows !== undefined && shows.length > 0) recordImpressions(source, showId, shows);
  });

  if (state === "loading") return <PosterSkeletonRail />;
  if (shows === undefined || shows.length === 0) return null;
  const open = (show: CatalogShowSummary, position: number) => {
    record({
      action: "open",
      titleId: show.tvmazeId,
      position,
      surface: "show_similar",
      seedId: showId,
    });
    void navigate(showLocation(show.tvmazeId));
  };
  return (
    <Box component="section" data-testid="similar-shows" sx={{ mt: 3, mx: -2 }}>
      <Box sx={{ px: `${sidePadding}px` }}>
        <SectionLabel text={t({ ru: "Похожие", en: "Similar" })} />
      </Box>
      <Box sx={{ mt: "12px", px: `${sidePadding}px` }}>
        <HorizontalRail
          height={railHeight}
          gap={cardGap}
          itemCount={shows.length}
          edgeTooltip={t({ ru: "Ещё рекомендации", en: "More recommendations" })}
          renderItem={(index) => {
            const show = shows[index];
            return show === undefined ? null : (
              <PosterTitleTile
                show={show}
                width={96}
                posterHeight={128}
                posterRadius={12}
                gap={4}
                withRating
                onOpen={() => open(show, index)}
              />
            );
          }}
        />
      </Box>
    </Box>
  );
}
