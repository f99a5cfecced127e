// One show's airings of one day in the calendar: poster, title, episode line, and the button
// that mutes or unmutes the show's episode reminders. The card fades while the show is muted.
import NotificationsIcon from "@mui/icons-material/NotificationsNoneRounded";
import NotificationsOffIcon from "@mui/icons-material/NotificationsOffOutlined";
import { Box, ButtonBase, IconButton, Paper, Tooltip, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { useAtomValue, useSetAtom } from "jotai";
import { useT } from "#src/records/language/useT.ts";
import { setShowRemindersMuted } from "#src/records/state/reminders.ts";
import { mutedShowIdsAtom } from "#src/records/state/settings.ts";
import { PosterThumbnail } from "#src/records/ui/PosterThumbnail.tsx";
import { twoLines } from "#src/records/ui/SmallViews.tsx";
import { alpha, widgetColors } from "#src/records/ui/widgetColors.ts";

/**
 * One calendar card with two separate actions: a wide area that opens the show and a bell that
 * switches its reminders. Title, episode line and tap handler arrive ready-made from the caller,
 * while the muted state is read from shared settings by show id. Pressing the bell writes through
 * the reminders setter, and the card restyles itself once the shared set changes. Rows of the same
 * show on other days follow along, since they read the same set.
 */
export interface CalendarRowProps {
  readonly showId: number;
  readonly title: string;
  /**
   * An empty string is allowed and drops the second line altogether, leaving the title alone
   * beside the poster.
   */
  readonly episodeLine: string;
  readonly poster?: string;
  readonly onTap: () => void;
}

/**
 * The bell sits next to the tap area, not inside it. Nesting would put a button within a button
 * and let a press on the bell also reach onTap.
 */
export function CalendarRow({ showId, title, episodeLine, poster, onTap }: CalendarRowProps) {
  const t = useT();
  const theme = useTheme();
  const colors = widgetColors(theme);
  // Looked up by show, not by airing, so muting from one day's row applies to the whole show.
  const muted = useAtomValue(mutedShowIdsAtom).has(showId);
  const setMuted = useSetAtom(setShowRemindersMuted);
  // The tooltip names what pressing does.
  const label = muted
    ? t({ ru: "Напоминания снова включены", en: "Reminders unmuted for this show" })
    : t({ ru: "Напоминания выключены для шоу", en: "Reminders muted for this show" });
  // The icon shows the present state, while the label describes the press: an unmuted show has the
  // plain bell with the text about muting.
  const Icon = muted ? NotificationsOffIcon : NotificationsIcon;
  return (
    <Paper
      elevation={0}
      data-testid="calendar-row"
      sx={{
        display: "flex",
        alignItems: "center",
        borderRadius: "12px",
        overflow: "hidden",
        bgcolor: alpha(colors.surface, muted ? 0.28 : 0.55),
        transition: "background-color 200ms",
      }}
    >
      <ButtonBase
        onClick={onTap}
        sx={{
          flex: "1 1 auto",
          minWidth: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-start",
          p: 1,
          textAlign: "start",
        }}
      >
        <PosterThumbnail image={poster} width={40} height={60} radius={8} />
        <Box sx={{ ml: 1.5, minWidth: 0, flex: "1 1 auto" }}>
          <Typography variant="subtitle1" component="span" sx={{ fontWeight: 600, ...twoLines }}>
            {title}
          </Typography>
          {episodeLine !== "" && (
            <Typography
              variant="body2"
              component="span"
              sx={{ mt: "2px", color: colors.secondaryText, ...twoLines }}
            >
              {episodeLine}
            </Typography>
          )}
        </Box>
      </ButtonBase>
      <Tooltip title={label}>
        <IconButton
          aria-label={label}
          aria-pressed={muted}
          onClick={() => {
            // Passes the wanted state explicitly instead of asking for a toggle, so repeating the
            // call with the same value asks for the same result. A failed save is ignored, and the
            // row keeps following the shared set.
            void setMuted(showId, !muted).catch(() => {});
          }}
          sx={{ mr: 0.5 }}
        >
          <Icon sx={{ fontSize: 20 }} />
        </IconButton>
      </Tooltip>
    </Paper>
  );
}
