// The question before a sign-out that would lose changes the server has not received: how
// many there are; Cancel keeps the user signed in with them, the other button signs out anyway.
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from "@mui/material";
import { useT } from "#src/records/language/useT.ts";
import { cancelText } from "../passwordRules.ts";
import { unsentChangesText } from "../unsentChanges.ts";

export interface UnsentChangesDialogProps {
  readonly count: number;
  /** True: sign out and lose them; false: stay signed in. */
  readonly onClose: (signOut: boolean) => void;
}

export function UnsentChangesDialog({ count, onClose }: UnsentChangesDialogProps) {
  const t = useT();
  return (
    <Dialog open onClose={() => onClose(false)} fullWidth maxWidth="xs">
      <DialogTitle>{t({ ru: "Выйти из аккаунта?", en: "Sign out?" })}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t(unsentChangesText(count))}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>{t(cancelText)}</Button>
        <Button variant="contained" color="error" onClick={() => onClose(true)}>
          {t({ ru: "Всё равно выйти", en: "Sign out anyway" })}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
