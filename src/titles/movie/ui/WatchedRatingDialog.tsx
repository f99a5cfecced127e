// The question the movie page asks before it rates a movie the user has not watched: the
// rating goes with a watched movie, so "Watched + rate" marks it watched as well.
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from "@mui/material";
import { useT } from "#src/records/language/useT.ts";

export interface WatchedRatingDialogProps {
  readonly open: boolean;
  /** True for "Watched + rate"; false for "Cancel" and a tap outside. */
  readonly onAnswer: (yes: boolean) => void;
}

export function WatchedRatingDialog({ open, onAnswer }: WatchedRatingDialogProps) {
  const t = useT();
  return (
    <Dialog open={open} onClose={() => onAnswer(false)}>
      <DialogTitle>{t({ ru: "Отметить как просмотренный?", en: "Mark as watched?" })}</DialogTitle>
      <DialogContent>
        <Typography variant="body2">
          {t({
            ru: "Оценка ставится к просмотренному фильму.",
            en: "Ratings apply to watched titles.",
          })}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => onAnswer(false)}>
          {t({ ru: "Отмена", en: "Cancel" })}
        </Button>
        <Button variant="contained" onClick={() => onAnswer(true)}>
          {t({ ru: "Смотрел и оценить", en: "Watched + rate" })}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
