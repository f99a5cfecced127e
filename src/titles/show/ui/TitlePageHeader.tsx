// The top of the show page: the poster behind a dark scrim, the large title that fades as the
// header collapses and the small title that takes its place in the pinned toolbar.
import MovieOutlinedIcon from "@mui/icons-material/MovieOutlined";
import { Box, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import { HeroImage } from "#src/records/images/HeroImage.tsx";
import { useCollapsingHeader } from "#src/records/ui/page/collapsingHeader.ts";
import { cubicBezier } from "#src/records/ui/widgetRules.ts";
import { headerCollapse, largeTitleOpacity, smallTitleOpacity } from "../headerRules.ts";

export interface TitlePageHeaderProps {
  readonly title: string;
  /**
   * May be left out or passed as undefined, as the show page does for a show without a poster. An
   * empty string counts as no poster too.
   */
  readonly posterUrl?: string | undefined;
}

/**
 * Only the colour channels, so the gradient's three stops share one colour and each sets its own
 * opacity.
 */
const scrimBase = "7, 10, 10";
/**
 * The control points of the CSS ease-out curve: the change is quick at first and slow at the end.
 * It shapes the large title's fade and is built once, not on each scroll.
 */
const easeOutCubic = cubicBezier(0, 0, 0.58, 1);

/**
 * Holds no state: each new height from the context draws it again. Layers are stacked by their
 * order in the markup, with picture, scrim, large title, toolbar ground and small title from back
 * to front, so moving one changes what covers what. The ground and the small title share one
 * opacity and appear together. While that opacity is 0 the small title is hidden from screen
 * readers, which would otherwise meet the same title twice.
 */
export function TitlePageHeader({ title, posterUrl }: TitlePageHeaderProps) {
  const theme = useTheme();
  // The header box keeps its full height and slides up out of view, so the visible part starts
  // further down inside it. With a maxHeight of 280 and a currentHeight of 100, the band starts at
  // 280 - 100 = 180 px.
  const header = useCollapsingHeader();
  // Outside a collapsing header there are no heights to measure, so a fixed value stands in and
  // the band stays at the top.
  const t = header ? collapseOf(header) : 1;
  // The toolbar's band is the top of what is left of the header.
  const bandTop = header ? header.maxHeight - header.currentHeight : 0;
  const placeholder = (
    <Box
      sx={{
        width: "100%",
        height: "100%",
        bgcolor: "action.hover",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <MovieOutlinedIcon sx={{ fontSize: 48, color: alpha(theme.palette.text.secondary, 0.4) }} />
    </Box>
  );
  return (
    <Box sx={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      {posterUrl ? (
        <HeroImage address={posterUrl} placeholder={placeholder} alignment="top center" />
      ) : (
        <Box
          sx={{ width: "100%", height: "100%", bgcolor: alpha(theme.palette.primary.main, 0.2) }}
        />
      )}
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          background: `linear-gradient(to bottom, rgba(${scrimBase}, 0.2) 0%, rgba(${scrimBase}, 0) 35%, rgba(${scrimBase}, 0.902) 100%)`,
        }}
      />
      <Typography
        component="h1"
        variant="h5"
        sx={{
          position: "absolute",
          left: 16,
          right: 16,
          bottom: 18,
          color: "common.white",
          fontWeight: 700,
          lineHeight: 1.2,
          letterSpacing: 0,
          textShadow: "0 0 12px rgba(0, 0, 0, 0.53)",
          pointerEvents: "none",
          display: "-webkit-box",
          WebkitLineClamp: 4,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          opacity: largeTitleOpacity(t, easeOutCubic),
        }}
      >
        {title}
      </Typography>
      {/* The toolbar's own ground, so the small title reads over any picture. */}
      <Box
        sx={{
          position: "absolute",
          left: 0,
          right: 0,
          top: bandTop,
          height: "calc(env(safe-area-inset-top, 0px) + 56px)",
          bgcolor: "background.default",
          opacity: smallTitleOpacity(t),
          pointerEvents: "none",
        }}
      />
      <Box
        aria-hidden={smallTitleOpacity(t) === 0}
        data-testid="small-title"
        sx={{
          position: "absolute",
          left: 56,
          right: 16,
          top: `calc(env(safe-area-inset-top, 0px) + ${bandTop}px)`,
          height: 56,
          display: "flex",
          alignItems: "center",
          pointerEvents: "none",
          opacity: smallTitleOpacity(t),
        }}
      >
        <Typography
          variant="h6"
          component="div"
          sx={{
            color: "text.primary",
            letterSpacing: 0,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            lineHeight: 1.2,
          }}
        >
          {title}
        </Typography>
      </Box>
    </Box>
  );
}

function collapseOf(header: { minHeight: number; maxHeight: number; currentHeight: number }) {
  // All three arguments are numbers, so a swapped order would still compile: minimum, maximum,
  // then current.
  return headerCollapse(header.minHeight, header.maxHeight, header.currentHeight);
}
