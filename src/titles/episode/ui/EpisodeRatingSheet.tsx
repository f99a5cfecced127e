// The sheet an episode is rated in: ten buttons 1 to 10 and "Reset", which clears the rating.
import { Button, Drawer, Stack, Typography } from "@mui/material";
import { useT } from "#src/records/language/useT.ts";
import { SheetFrame } from "#src/records/ui/page/SheetFrame.tsx";

/**
 * The parent owns the open state. Picking a value only calls onPick, so the parent must also close
 * the sheet if it should go away after a choice.
 */
export interface EpisodeRatingSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** 1 to 10, or none for a reset. */
  readonly onPick: (rating: number | undefined) => void;
}

/**
 * The ten values come from indexes 0 to 9 shifted by one, and Reset goes through the same callback
 * with undefined, so a caller must not read undefined as a cancel. Dismissing the drawer calls
 * onClose and picks nothing.
 */
export function EpisodeRatingSheet({ open, onClose, onPick }: EpisodeRatingSheetProps) {
  const t = useT();
  // Used twice, as the visible heading and as the accessible name of the drawer's paper.
  const title = t({ ru: "Оценка серии (1–10)", en: "Episode rating (1–10)" });
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { "aria-label": title } }}
    >
      <SheetFrame>
        <Typography variant="body1" component="h2" sx={{ px: 2, py: 1.5 }}>
          {title}
        </Typography>
        <Stack direction="row" useFlexGap sx={{ flexWrap: "wrap", gap: 1, px: 1.5, pb: 2 }}>
          {Array.from({ length: 10 }, (_, i) => i + 1).map((value) => (
            <Button key={value} variant="text" sx={{ minWidth: 48 }} onClick={() => onPick(value)}>
              {value}
            </Button>
          ))}
          <Button variant="text" onClick={() => onPick(undefined)}>
            {t({ ru: "Сбросить", en: "Reset" })}
          </Button>
        </Stack>
      </SheetFrame>
    </Drawer>
  );
}
