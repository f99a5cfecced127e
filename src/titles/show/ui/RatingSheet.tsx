// The show page's rating sheets: the numbers 1 to 10 in a wrapping row under a title, and for an
// episode also "Reset". The sheet answers the number chosen (0 for reset) or nothing.
import { Box, Button, Drawer, Typography } from "@mui/material";
import { useT } from "#src/records/language/useT.ts";
import { SheetFrame } from "#src/records/ui/page/SheetFrame.tsx";

export type RatingSheetKind = "episode" | "season";

export interface RatingSheetProps {
  /** None while closed. */
  readonly kind: RatingSheetKind | null;
  readonly onClose: (rating: number | undefined) => void;
}

const ratings = Array.from({ length: 10 }, (_, i) => i + 1);

export function RatingSheet({ kind, onClose }: RatingSheetProps) {
  const t = useT();
  const title =
    kind === "season"
      ? t({ ru: "Оценить сезон", en: "Rate season" })
      : t({ ru: "Оценка серии (1–10)", en: "Episode rating (1–10)" });
  return (
    <Drawer
      anchor="bottom"
      open={kind !== null}
      onClose={() => onClose(undefined)}
      slotProps={{ paper: { "aria-label": title } }}
    >
      <SheetFrame>
        <Typography variant="body1" component="h2" sx={{ px: 2, py: 1.5 }}>
          {title}
        </Typography>
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, px: "12px", pb: 2 }}>
          {ratings.map((rating) => (
            <Button
              key={rating}
              variant="text"
              onClick={() => onClose(rating)}
              sx={{ minWidth: 48 }}
            >
              {rating}
            </Button>
          ))}
          {kind === "episode" && (
            <Button variant="text" onClick={() => onClose(0)}>
              {t({ ru: "Сбросить", en: "Reset" })}
            </Button>
          )}
        </Box>
      </SheetFrame>
    </Drawer>
  );
}
