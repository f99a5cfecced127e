// The strip that counts the shows left untouched for a while: a tap on it (or on "Which") shows
// them, its close button puts it away until the set changes.
import CloseIcon from "@mui/icons-material/Close";
import { alpha, Box, Button, IconButton, Tooltip, Typography, useTheme } from "@mui/material";
import { useT } from "#src/records/language/useT.ts";

export interface StaleShowsNudgeCardProps {
  /**
   * Shown as given. The card does not hide itself at 0, so the parent decides whether to render
   * it.
   */
  readonly count: number;
  readonly onShow: () => void;
  readonly onDismiss: () => void;
}

/**
 * The strip is itself clickable and holds two real buttons, so a click on either would also count
 * as a click on the strip unless the button stops it.
 */
export function StaleShowsNudgeCard({ count, onShow, onDismiss }: StaleShowsNudgeCardProps) {
  const t = useT();
  const theme = useTheme();
  // One text for both the tooltip and the accessible name, as the close button shows just an icon.
  const notNow = t({ ru: "Не сейчас", en: "Not now" });
  // The text colour is computed from the solid secondary.light, while the background is the same
  // colour at 0.92 opacity. Change both together to keep the text readable.
  return (
    <Box
      role="button"
      tabIndex={0}
      onClick={onShow}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") onShow();
      }}
      data-testid="stale-shows-banner"
      sx={{
        mx: 2,
        mt: 1,
        pl: 2,
        pr: 0.5,
        py: 0.5,
        display: "flex",
        alignItems: "center",
        gap: 1,
        borderRadius: "14px",
        cursor: "pointer",
        bgcolor: alpha(theme.palette.secondary.light, 0.92),
        color: theme.palette.getContrastText(theme.palette.secondary.light),
      }}
    >
      <Typography variant="body2" sx={{ flex: 1, minWidth: 0 }}>
        {count}
        {t({ ru: " шоу давно без просмотра", en: " shows untouched for a while" })}
      </Typography>
      <Button
        size="small"
        color="inherit"
        onClick={(event) => {
          // Without this the click would go on to the strip and run onShow a second time.
          event.stopPropagation();
          onShow();
        }}
      >
        {t({ ru: "Какие", en: "Which" })}
      </Button>
      <Tooltip title={notNow}>
        <IconButton
          aria-label={notNow}
          size="small"
          color="inherit"
          onClick={(event) => {
            // Without this, putting the strip away would also open the list of shows.
            event.stopPropagation();
            onDismiss();
          }}
        >
          <CloseIcon sx={{ fontSize: 20 }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
