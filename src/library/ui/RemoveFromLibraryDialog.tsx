// The question before a title leaves the library, wherever it is asked (the library's cards,
// the show page's menu, Browse): keep it, or delete it. Closing the dialog in any other way
// keeps the title.
import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import { useT } from "#src/records/language/useT.ts";

export interface RemoveFromLibraryDialogProps {
  readonly open: boolean;
  /** The title asked about. */
  readonly title: string;
  readonly onAnswer: (remove: boolean) => void;
}

export function RemoveFromLibraryDialog({ open, title, onAnswer }: RemoveFromLibraryDialogProps) {
  const t = useT();
  return (
    <Dialog open={open} onClose={() => onAnswer(false)}>
      <DialogTitle>{t({ ru: "Удалить из библиотеки?", en: "Remove from library?" })}</DialogTitle>
      <DialogContent>{title}</DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>{t({ ru: "Не удалять", en: "Keep" })}</Button>
        <Button variant="contained" onClick={() => onAnswer(true)}>
          {t({ ru: "Удалить", en: "Delete" })}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
