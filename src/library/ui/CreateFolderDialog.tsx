// The question for a new folder's name: Create answers the trimmed name (so does the keyboard's
// submit), Cancel or any other way of closing answers none.
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
} from "@mui/material";
import { useState } from "react";
import { useT } from "#src/records/language/useT.ts";

export interface CreateFolderDialogProps {
  readonly open: boolean;
  readonly onAnswer: (name: string | null) => void;
}

export function CreateFolderDialog({ open, onAnswer }: CreateFolderDialogProps) {
  const t = useT();
  const [name, setName] = useState("");
  const answer = (value: string | null) => {
    setName("");
    onAnswer(value);
  };
  return (
    <Dialog open={open} onClose={() => answer(null)} fullWidth>
      <DialogTitle>{t({ ru: "Новая папка", en: "New folder" })}</DialogTitle>
      <DialogContent>
        <form
          onSubmit={(event) => {
            event.preventDefault();
            answer(name.trim());
          }}
        >
          <TextField
            autoFocus
            fullWidth
            margin="dense"
            label={t({ ru: "Название", en: "Name" })}
            value={name}
            onChange={(event) => setName(event.target.value)}
            slotProps={{ htmlInput: { autoCapitalize: "sentences", enterKeyHint: "done" } }}
          />
        </form>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer(null)}>{t({ ru: "Отмена", en: "Cancel" })}</Button>
        <Button variant="contained" onClick={() => answer(name.trim())}>
          {t({ ru: "Создать", en: "Create" })}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
