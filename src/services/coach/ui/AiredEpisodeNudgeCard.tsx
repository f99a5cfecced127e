// The quiet card that names a followed show with an episode out today, with "Open" for the show
// and a close button for "not now".
import CloseIcon from "@mui/icons-material/Close";
import LiveTvIcon from "@mui/icons-material/LiveTv";
import { Box, Button, IconButton, Tooltip, Typography } from "@mui/material";
import { useT } from "#src/records/language/useT.ts";
import { TintedCard } from "#src/records/ui/TintedCard.tsx";

/**
 * Draws the card from a ready title and two callbacks, keeping no state and reading no store
 * beyond the language. A press only calls back: the card never hides itself and stays until its
 * parent stops rendering it. The texts are chosen here in Russian or English, but the title is
 * placed between the quotes as it comes, so the caller must already have picked its language.
 */
export interface AiredEpisodeNudgeCardProps {
  /** The show's title in the title language. */
  readonly title: string;
  readonly onOpen: () => void;
  readonly onNotNow: () => void;
}

export function AiredEpisodeNudgeCard({ title, onOpen, onNotNow }: AiredEpisodeNudgeCardProps) {
  const t = useT();
  // One text serves as both the tooltip and the aria-label, so the icon-only button has the same
  // name for pointer and screen reader users.
  const notNow = t({ ru: "Не сейчас", en: "Not now" });
  return (
    <TintedCard margin="8px 16px 0" innerSpacing="8px 4px 8px 12px">
      <Box data-testid="aired-nudge" sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <LiveTvIcon sx={{ fontSize: 20, color: "primary.main" }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle2" component="h2" sx={{ fontWeight: 600 }}>
            {t({ ru: "Вышла серия", en: "New episode" })}
          </Typography>
          <Typography variant="body2" sx={{ color: "text.secondary", overflowWrap: "anywhere" }}>
            {t({
              ru: `«${title}» — можно отметить, когда удобно`,
              en: `“${title}” — mark when you like`,
            })}
          </Typography>
        </Box>
        <Button size="small" onClick={onOpen}>
          {t({ ru: "Открыть", en: "Open" })}
        </Button>
        <Tooltip title={notNow}>
          <IconButton size="small" aria-label={notNow} onClick={onNotNow}>
            <CloseIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
    </TintedCard>
  );
}
