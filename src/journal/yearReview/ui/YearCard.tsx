// The dark summary card at the top of the year review, on a fixed face whatever the theme: the
// name, the year, the hours, the figures, the best day, the main genre and the leading shows.
import { Box, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { StatCell } from "#src/records/ui/SmallCells.tsx";
import { alpha } from "#src/records/ui/widgetColors.ts";
import { type YearCardPicture, yearCardFace } from "../yearCardImage.ts";

/**
 * Receives finished strings and formats nothing: a best day, genre or show list left undefined
 * drops its whole block, heading included. Figure labels and show lines serve as React keys, so
 * they must differ within one card; the rank that yearCardPicture puts before each title keeps two
 * shows of the same name apart. The shared image is built separately from the same picture by
 * yearCardLayout, so a block added here does not appear there by itself.
 */
export function YearCard({ picture }: { readonly picture: YearCardPicture }) {
  const theme = useTheme();
  // Taken from the palette's fixed white, not its text colour, because the face stays dark while
  // text colours follow the theme.
  const white = theme.palette.common.white;
  // Gives a style fragment, not a bare colour, so it can be passed whole or spread beside a
  // margin. The opacities used below match those in yearCardLayout.
  const dim = (opacity: number) => ({ color: alpha(white, opacity) });
  return (
    <Box
      data-testid="year-card"
      sx={{
        bgcolor: yearCardFace,
        color: white,
        borderRadius: "20px",
        p: 2.5,
        display: "flex",
        flexDirection: "column",
        gap: 0.5,
      }}
    >
      <Typography sx={{ color: picture.brandColor, fontWeight: 700, letterSpacing: 0.4 }}>
        Serilumen
      </Typography>
      <Typography variant="h6" component="p" sx={{ color: white, fontWeight: 600 }}>
        {picture.title}
      </Typography>
      <Typography
        variant="h2"
        component="p"
        sx={{ color: white, fontWeight: 700, lineHeight: 1.1 }}
      >
        {picture.hours}
      </Typography>
      <Typography sx={dim(0.7)}>{picture.hoursLabel}</Typography>
      <Typography variant="body2" sx={dim(0.6)}>
        {picture.activeDays}
      </Typography>
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr 1fr", gap: 1, my: 1.5 }}>
        {picture.figures.map((figure) => (
          <StatCell key={figure.label} value={figure.value} label={figure.label} />
        ))}
      </Box>
      {picture.bestDay && (
        <>
          <Typography variant="caption" sx={dim(0.54)}>
            {picture.bestDay.label}
          </Typography>
          <Typography variant="body2" sx={{ color: white, fontWeight: 500, mb: 1 }}>
            {picture.bestDay.text}
          </Typography>
        </>
      )}
      {picture.genre && (
        <Typography variant="body2" sx={{ ...dim(0.7), mb: 1 }}>
          {picture.genre}
        </Typography>
      )}
      {picture.topShows && (
        <>
          <Typography variant="caption" sx={dim(0.54)}>
            {picture.topShows.label}
          </Typography>
          {picture.topShows.lines.map((line) => (
            <Typography key={line} variant="body2" noWrap sx={{ color: white, fontWeight: 500 }}>
              {line}
            </Typography>
          ))}
        </>
      )}
    </Box>
  );
}
