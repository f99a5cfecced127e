// The view that screens show in place of content that failed to load: an icon that tells a
// lost connection from another failure, the user's text, and a Retry button, except for what
// is not there at all, where asking again cannot help.
import CloudOffIcon from "@mui/icons-material/CloudOff";
import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlineRounded";
import SearchOffIcon from "@mui/icons-material/SearchOff";
import { Box, Button, Typography } from "@mui/material";
import type { TextPair } from "#src/records/language/languageValue.ts";
import { useLanguageValue, useT } from "#src/records/language/useT.ts";
import {
  describeAuthError,
  failedToLoadText,
  isNotFoundFailure,
  isTransientHttpError,
  retryText,
} from "../failureMessages.ts";

export interface ErrorPanelProps {
  readonly error: unknown;
  readonly onRetry: () => void;
  /** Shown when the failure has no text of its own; "Failed to load" by default. */
  readonly message?: TextPair;
  /** What the page says when what it shows is not there ("Show not found"); no Retry then. */
  readonly notFound?: TextPair;
}

export function ErrorPanel({ error, onRetry, message, notFound }: ErrorPanelProps) {
  const language = useLanguageValue();
  const t = useT();
  const transient = isTransientHttpError(error);
  const missing = isNotFoundFailure(error);
  const Icon = missing ? SearchOffIcon : transient ? CloudOffIcon : ErrorOutlineIcon;
  const iconId = missing
    ? "error-panel-not-found-icon"
    : transient
      ? "error-panel-offline-icon"
      : "error-panel-error-icon";
  const text =
    missing && notFound
      ? t(notFound)
      : describeAuthError(error, t(message ?? failedToLoadText), language);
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
      <Icon data-testid={iconId} sx={{ fontSize: 40, color: "text.primary", opacity: 0.45 }} />
      <Typography variant="body1" sx={{ textAlign: "center" }}>
        {text}
      </Typography>
      {!missing && (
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
      )}
    </Box>
  );
}
