// The "Soon" card of a show whose next episodes are announced: its poster, the badge, its title
// in the title language and when what airs; a tap opens the show over the current page.
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import { Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { useNavigate } from "react-router";
import { useLanguageValue, useT, useTitleLang } from "../language/useT.ts";
import type { QueueWaitingItem } from "../queue.ts";
import { pickLocalizedTitle } from "../titles.ts";
import { PosterCardFrame } from "./PosterCardFrame.tsx";
import { lineClamp } from "./textStyles.ts";
import { widgetColors } from "./widgetColors.ts";
import { upcomingAirLine } from "./widgetRules.ts";

/**
 * The card draws one waiting queue item and fetches nothing: the show inside the item gives the
 * poster, title and address, while the whole item goes to upcomingAirLine for the airing text.
 * PosterCardFrame supplies the layout and the tap area, and the texts are stacked inside it as its
 * children.
 */
export interface UpcomingAiringCardProps {
  readonly item: QueueWaitingItem;
}

export function UpcomingAiringCard({ item }: UpcomingAiringCardProps) {
  const t = useT();
  const language = useLanguageValue();
  // Titles have a language setting of their own, read apart from the one used for the airing line,
  // so the two must not be swapped.
  const titleLang = useTitleLang();
  const navigate = useNavigate();
  const colors = widgetColors(useTheme());
  const { show } = item;
  const title = pickLocalizedTitle(show.name, show.nameRu, titleLang, show.nameEn, {
    titles: show.titles,
  });
  // The tap adds a history entry, so going back returns to the page with the card. The result of
  // navigate is dropped on purpose with void, as nothing here waits for it. The long title is cut
  // after four lines.
  return (
    <PosterCardFrame
      poster={show.posterUrl}
      posterHeight={96}
      posterRadius={12}
      onTap={() => void navigate(`/show/${show.tvmazeId}`)}
      end={<ChevronRightIcon sx={{ ml: 1, flex: "none", color: colors.secondaryText }} />}
    >
      <Typography variant="caption" component="span" sx={{ fontWeight: 700, color: "text.warm" }}>
        {t({ ru: "Скоро", en: "Soon" })}
      </Typography>
      <Typography
        variant="subtitle1"
        component="span"
        sx={{ mt: "2px", fontWeight: 700, lineHeight: 1.3, ...lineClamp(4) }}
      >
        {title}
      </Typography>
      <Typography variant="body2" component="span" sx={{ mt: "4px", color: "text.warm" }}>
        {upcomingAirLine(item, language)}
      </Typography>
    </PosterCardFrame>
  );
}
