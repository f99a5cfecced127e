// The line under the show page's facts about the next episode, with the credit of where it
// came from; nothing while TVmaze's announcement loads, when it fails or says nothing new.
import { useTheme } from "@mui/material/styles";
import { useAtomValue } from "jotai";
import { showEnrichmentLoadableAtom } from "#src/net/catalog/state.ts";
import { useLanguageValue } from "#src/records/language/useT.ts";
import type { ShowRecord } from "#src/records/show.ts";
import { SourceLine, TmdbSourceLink, TvmazeSourceLink } from "#src/records/ui/SourceLinks.tsx";
import { alpha, widgetColors } from "#src/records/ui/widgetColors.ts";
import { nextEpisodeLineOf } from "../nextEpisodeLine.ts";

export function NextEpisodeLine({ show }: { readonly show: ShowRecord }) {
  const theme = useTheme();
  const language = useLanguageValue();
  const hint = useAtomValue(showEnrichmentLoadableAtom(show.tvmazeId));
  const line = nextEpisodeLineOf(show, hint, language);
  if (line === undefined) return null;
  return (
    <div data-testid="next-episode-line">
      <SourceLine
        text={line.text}
        textStyle={{
          ...theme.typography.body2,
          lineHeight: 1.25,
          color: alpha(widgetColors(theme).text, 0.72),
        }}
        trailing={
          line.source === "tmdb" ? (
            <TmdbSourceLink compact />
          ) : (
            <TvmazeSourceLink showId={line.tvmazeShowId} compact />
          )
        }
      />
    </div>
  );
}
