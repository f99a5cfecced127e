// The sheet behind a queue card's catch-up button: mark the next two episodes (when more than two
// are behind), the offered episode's season, or everything aired. A row closes it with its
// choice; dragging it away or a tap outside closes it with none.
import DoneAllIcon from "@mui/icons-material/DoneAll";
import LooksTwoIcon from "@mui/icons-material/LooksTwo";
import ViewAgendaIcon from "@mui/icons-material/ViewAgenda";
import { List, ListItemIcon, ListItemText, Typography } from "@mui/material";
import { type ReactNode, useCallback } from "react";
import { formatEpisodeCount } from "#src/records/episodeLabels.ts";
import { useLanguageValue, useT } from "#src/records/language/useT.ts";
import type { QueueShowEpisode } from "#src/records/queue.ts";
import { ListButtonRow } from "#src/records/ui/ListRows.tsx";
import { type MarkMoreChoice, markMoreChoices } from "../sheetCheckIns.ts";
import { type SheetControls, useSheetSession } from "./SheetSession.tsx";

interface Asked {
  readonly behindCount: number;
  readonly season: number;
}

/** The sheet's element and `ask`, which opens it for an item and settles with the choice. */
export function useMarkMoreSheet(signal: () => AbortSignal) {
  const { show, element } = useSheetSession<Asked, MarkMoreChoice>({
    signal,
    content: (asked, controls) => <MarkMoreContent asked={asked} controls={controls} />,
  });
  const ask = useCallback(
    async (item: QueueShowEpisode) => {
      if (markMoreChoices(item.show.behindCount).length === 0) return undefined;
      return show({ behindCount: item.show.behindCount, season: item.episode.season });
    },
    [show],
  );
  return { ask, element };
}

function MarkMoreContent({
  asked,
  controls,
}: {
  readonly asked: Asked;
  readonly controls: SheetControls<MarkMoreChoice>;
}) {
  const t = useT();
  const language = useLanguageValue();
  const rows: Record<MarkMoreChoice, { icon: ReactNode; title: string; subtitle?: string }> = {
    two: { icon: <LooksTwoIcon />, title: t({ ru: "Ещё 2 серии", en: "2 more episodes" }) },
    season: {
      icon: <ViewAgendaIcon />,
      title: `${t({ ru: "Отметить сезон ", en: "Mark season " })}${asked.season}`,
    },
    all: {
      icon: <DoneAllIcon />,
      title: t({ ru: "Отметить всё вышедшее", en: "Mark all aired" }),
      subtitle: formatEpisodeCount(language, asked.behindCount),
    },
  };
  return (
    <>
      <Typography
        id={controls.titleId}
        variant="subtitle1"
        component="h2"
        sx={{ fontWeight: 700, px: 3, pt: 2.5 }}
      >
        {t({ ru: "Отметить ещё", en: "Mark more" })}
      </Typography>
      <List sx={{ pb: 1 }}>
        {markMoreChoices(asked.behindCount).map((choice) => (
          <ListButtonRow key={choice} onClick={() => controls.close(choice)} sx={{ px: 3 }}>
            <ListItemIcon>{rows[choice].icon}</ListItemIcon>
            <ListItemText primary={rows[choice].title} secondary={rows[choice].subtitle} />
          </ListButtonRow>
        ))}
      </List>
    </>
  );
}
