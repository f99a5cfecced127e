// The question for a name, new or changed (a list's, a folder's): the filled button (and the
// keyboard's submit) answers the trimmed text, Cancel or any other way of closing answers none.
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
} from "@mui/material";
import { useEffect, useState } from "react";
import type { TextPair } from "../language/languageValue.ts";
import { useT } from "../language/useT.ts";

export interface NameDialogProps {
  readonly open: boolean;
  readonly title: TextPair;
  readonly confirm: TextPair;
  /** The text the field starts with. */
  readonly initialName?: string;
  /** Labels the field; without one the field has the title as its accessible name. */
  readonly label?: TextPair;
  readonly onAnswer: (name: string | null) => void;
}

export const nameLabel: TextPair = { ru: "Название", en: "Name" };
export const createLabel: TextPair = { ru: "Создать", en: "Create" };

export function NameDialog(props: NameDialogProps) {
  const { open, title, confirm, initialName = "", label, onAnswer } = props;
  const t = useT();
  const [name, setName] = useState(initialName);
  // Each opening starts from the name given then.
  useEffect(() => {
    if (open) setName(initialName);
  }, [open, initialName]);
  return (
    <Dialog open={open} onClose={() => onAnswer(null)} fullWidth>
      <DialogTitle>{t(title)}</DialogTitle>
      <DialogContent>
        <form
          onSubmit={(event) => {
            event.preventDefault();
            onAnswer(name.trim());
          }}
        >
          <TextField
            autoFocus
            fullWidth
            margin="dense"
            label={label ? t(label) : undefined}
            value={name}
            onChange={(event) => setName(event.target.value)}
            slotProps={{
              htmlInput: {
                "aria-label": t(label ?? title),
                autoCapitalize: "sentences",
                enterKeyHint: "done",
              },
            }}
          />
        </form>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(null)}>{t({ ru: "Отмена", en: "Cancel" })}</Button>
        <Button variant="contained" onClick={() => onAnswer(name.trim())}>
          {t(confirm)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
