// The question before a title leaves the library: keep it, or delete it. Closing the dialog in
// any other way keeps the title.
import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import { useT } from "#src/records/language/useT.ts";

export interface RemoveFromLibraryDialogProps {
  /** The title asked about; no dialog without one. */
  readonly title: string | null;
  readonly onAnswer: (remove: boolean) => void;
}

export function RemoveFromLibraryDialog({ title, onAnswer }: RemoveFromLibraryDialogProps) {
  const t = useT();
  return (
    <Dialog open={title !== null} onClose={() => onAnswer(false)}>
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
