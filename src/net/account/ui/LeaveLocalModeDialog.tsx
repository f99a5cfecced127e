// The question before leaving local mode: keep the library on the phone, delete it, or stay.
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

export interface LeaveLocalModeDialogProps {
  readonly open: boolean;
  /** True: leave and delete the library; false: leave and keep it; null: stay. */
  readonly onClose: (wipeLibrary: boolean | null) => void;
}

export function LeaveLocalModeDialog({ open, onClose }: LeaveLocalModeDialogProps) {
  const t = useT();
  return (
    <Dialog open={open} onClose={() => onClose(null)} fullWidth maxWidth="xs">
      <DialogTitle>{t({ ru: "Выйти из локального режима?", en: "Leave local mode?" })}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 1.5 }}>
          {t({
            ru: "Сериалы и прогресс останутся на устройстве — можно снова войти без аккаунта.",
            en: "Shows and progress stay on this device — you can return without an account.",
          })}
        </DialogContentText>
        {/* The theme tints text buttons with its accent; this one warns. */}
        <Button
          color="error"
          size="small"
          onClick={() => onClose(true)}
          sx={{ ml: -1, color: "text.error" }}
        >
          {t({ ru: "Выйти и удалить библиотеку", en: "Leave and delete library" })}
        </Button>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>{t(cancelText)}</Button>
        <Button variant="contained" onClick={() => onClose(false)}>
          {t({ ru: "Выйти и сохранить", en: "Leave and keep" })}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
