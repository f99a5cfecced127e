// The view that screens show in place of content that failed to load: an icon that tells a
// lost connection from another failure, the user's text, and a Retry button.
import CloudOffIcon from "@mui/icons-material/CloudOff";
import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlineRounded";
import { Box, Button, Typography } from "@mui/material";
import type { TextPair } from "#src/records/language/languageValue.ts";
import { useLanguageValue, useT } from "#src/records/language/useT.ts";
import {
  describeAuthError,
  failedToLoadText,
  isTransientHttpError,
  retryText,
} from "../failureMessages.ts";

export interface ErrorPanelProps {
  readonly error: unknown;
  readonly onRetry: () => void;
  /** Shown when the failure has no text of its own; "Failed to load" by default. */
  readonly message?: TextPair;
}

export function ErrorPanel({ error, onRetry, message }: ErrorPanelProps) {
  const language = useLanguageValue();
  const t = useT();
  const transient = isTransientHttpError(error);
  const Icon = transient ? CloudOffIcon : ErrorOutlineIcon;
  return (
    <Box
      role="alert"
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        gap: 1.5,
        p: 3,
      }}
    >
      <Icon
        data-testid={transient ? "error-panel-offline-icon" : "error-panel-error-icon"}
        sx={{ fontSize: 40, color: "text.primary", opacity: 0.45 }}
      />
      <Typography variant="body1" sx={{ textAlign: "center" }}>
        {describeAuthError(error, t(message ?? failedToLoadText), language)}
      </Typography>
      <Button
        variant="contained"
        disableElevation
        onClick={onRetry}
        sx={{
          bgcolor: "action.selected",
          color: "text.primary",
          "&:hover": { bgcolor: "action.focus" },
        }}
      >
        {t(retryText)}
      </Button>
    </Box>
  );
}
