// The seasons part of the show page: the heading, a chip per season (and one for specials), or
// the loading stand-in while the show has none; then, in the library, the row that rates the
// season and marks or unmarks it whole.
import DoneAllIcon from "@mui/icons-material/DoneAll";
import RemoveDoneIcon from "@mui/icons-material/RemoveDone";
import { Box, Button, Chip, Typography } from "@mui/material";
import type { EpisodeRecord } from "#src/records/episode.ts";
import { useT } from "#src/records/language/useT.ts";
import type { ShowRecord } from "#src/records/show.ts";
import { SeasonsLoadingSection } from "./SeasonsLoadingSection.tsx";

export interface SeasonChipsProps {
  readonly show: ShowRecord;
  /**
   * With undefined, no season chip is lit.
   */
  readonly selected: number | undefined;
  readonly showingSpecials: boolean;
  /**
   * Has an effect only once the show lists at least one season, as the specials chip sits in the
   * same row as the season chips.
   */
  readonly hasSpecials: boolean;
  readonly onSelect: (season: number) => void;
  readonly onSpecials: () => void;
  readonly onRetry: () => void;
}

export function SeasonChips(props: SeasonChipsProps) {
  const t = useT();
  const { show, selected, showingSpecials } = props;
  return (
    <Box sx={{ mt: "20px" }}>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        {t({ ru: "Сезоны", en: "Seasons" })}
      </Typography>
      {show.seasons.length === 0 ? (
        <SeasonsLoadingSection onRetry={props.onRetry} />
      ) : (
        <Box role="tablist" sx={{ display: "flex", gap: 1, overflowX: "auto", pb: 0.5 }}>
          {show.seasons.map((season) => {
            // The specials win over the selected number, so the parent may keep it while they are
            // shown: with season 2 selected and showingSpecials set, chip 2 is unlit and only the
            // specials chip is on.
            const on = season === selected && !showingSpecials;
            return (
              <Chip
                key={season}
                role="tab"
                aria-selected={on}
                label={season}
                color={on ? "primary" : "default"}
                variant={on ? "filled" : "outlined"}
                onClick={() => props.onSelect(season)}
              />
            );
          })}
          {props.hasSpecials && (
            <Chip
              role="tab"
              aria-selected={showingSpecials}
              label={t({ ru: "Спецвыпуски", en: "Specials" })}
              color={showingSpecials ? "primary" : "default"}
              variant={showingSpecials ? "filled" : "outlined"}
              onClick={props.onSpecials}
            />
          )}
        </Box>
      )}
    </Box>
  );
}

export interface SeasonActionRowProps {
  /**
   * Only its length is used here: with no aired episodes the whole-season button is disabled.
   */
  readonly aired: readonly EpisodeRecord[];
  /**
   * Decides both the rating button's presence and whether the other button offers to mark or to
   * unmark.
   */
  readonly allWatched: boolean;
  /**
   * Undefined shows the invitation to rate; a rating of 9 shows ★ 9.
   */
  readonly rating: number | undefined;
  readonly onRate: () => void;
  /**
   * Called for marking and unmarking alike and given no argument, so the parent must work out the
   * direction itself, by the same test that gave allWatched.
   */
  readonly onWholeSeason: () => void;
}

/**
 * The season can be rated only when it is watched in full, so unmarking it also takes the rating
 * button away, whatever rating is passed.
 */
export function SeasonActionRow({
  aired,
  allWatched,
  rating,
  onRate,
  onWholeSeason,
}: SeasonActionRowProps) {
  const t = useT();
  return (
    <Box sx={{ mt: 1, display: "flex", justifyContent: "flex-end", gap: 1 }}>
      {allWatched && (
        <Button
          variant="text"
          onClick={onRate}
          sx={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
        >
          {rating === undefined ? t({ ru: "Оценить сезон", en: "Rate season" }) : `★ ${rating}`}
        </Button>
      )}
      <Button
        variant="text"
        disabled={aired.length === 0}
        onClick={onWholeSeason}
        startIcon={
          allWatched ? (
            <RemoveDoneIcon sx={{ fontSize: 18 }} />
          ) : (
            <DoneAllIcon sx={{ fontSize: 18 }} />
          )
        }
      >
        {allWatched
          ? t({ ru: "Сбросить отметки", en: "Unmark season" })
          : t({ ru: "Весь сезон", en: "Whole season" })}
      </Button>
    </Box>
  );
}
