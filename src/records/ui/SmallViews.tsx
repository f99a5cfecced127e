// Small views that recur on several screens: a fading one-line label, a tappable row with a
// chevron, a title card with a small poster, and the placeholder rail shown while titles load.
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import { Box, ButtonBase, Paper, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { PosterThumbnail } from "./PosterThumbnail.tsx";
import { alpha, widgetColors } from "./widgetColors.ts";

export interface FadingLabelProps {
  readonly text: string;
}

/** One line that fades out at its end edge where it does not fit; a line that fits stays whole. */
export function FadingLabel({ text }: FadingLabelProps) {
  const line = useRef<HTMLSpanElement>(null);
  const [overflowing, setOverflowing] = useState(false);
  // Measured after every draw: the room a label gets changes with its parent.
  useLayoutEffect(() => {
    const element = line.current;
    if (element) setOverflowing(element.scrollWidth > element.clientWidth + 1);
  });
  const fade = "linear-gradient(to right, #000 calc(100% - 1.5em), transparent)";
  return (
    <Box
      component="span"
      ref={line}
      sx={{
        display: "block",
        maxWidth: "100%",
        whiteSpace: "nowrap",
        overflow: "hidden",
        ...(overflowing ? { maskImage: fade, WebkitMaskImage: fade } : {}),
      }}
    >
      {text}
    </Box>
  );
}

export interface ChevronHeaderRowProps {
  readonly title: string;
  readonly trailing: string;
  readonly onTap: () => void;
}

export function ChevronHeaderRow({ title, trailing, onTap }: ChevronHeaderRowProps) {
  const theme = useTheme();
  const { secondaryText } = widgetColors(theme);
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: 1,
        borderRadius: "10px",
        px: 1,
        py: 0.75,
        textAlign: "start",
      }}
    >
      <Typography variant="h6" component="span" sx={{ flex: "1 1 auto", minWidth: 0 }}>
        {title}
      </Typography>
      <Typography variant="caption" sx={{ color: secondaryText }}>
        {trailing}
      </Typography>
      <ChevronRightIcon sx={{ fontSize: 18, color: secondaryText }} />
    </ButtonBase>
  );
}

export interface PosterTitleCardProps {
  readonly title: string;
  /** May be empty: the title then stands alone. */
  readonly subtitle: string;
  readonly poster?: string | null;
  readonly onTap: () => void;
  readonly trailing?: ReactNode;
}

/** Text cut after two lines with an ellipsis. */
export const twoLines = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical" as const,
  overflow: "hidden",
  textOverflow: "ellipsis",
};

export function PosterTitleCard({
  title,
  subtitle,
  poster,
  onTap,
  trailing,
}: PosterTitleCardProps) {
  const theme = useTheme();
  return (
    <Paper
      elevation={0}
      sx={{
        // 55 % of the container colour, which is itself translucent: `alpha` would replace its
        // opacity rather than scale it.
        bgcolor: `color-mix(in srgb, ${widgetColors(theme).container} 55%, transparent)`,
        borderRadius: "12px",
        overflow: "hidden",
      }}
    >
      <ButtonBase
        onClick={onTap}
        sx={{
          width: "100%",
          display: "flex",
          alignItems: "center",
          borderRadius: "12px",
          p: 1,
          textAlign: "start",
        }}
      >
        <PosterThumbnail image={poster} width={40} height={60} radius={8} />
        <Box sx={{ width: 12, flex: "none" }} />
        <Box
          sx={{
            flex: "1 1 auto",
            minWidth: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "flex-start",
          }}
        >
          <Typography variant="subtitle1" component="span" sx={{ fontWeight: 600, ...twoLines }}>
            {title}
          </Typography>
          {subtitle !== "" && (
            <Typography
              variant="body2"
              component="span"
              sx={{ mt: "2px", fontSize: "0.8125rem", ...twoLines }}
            >
              {subtitle}
            </Typography>
          )}
        </Box>
        {trailing !== undefined && (
          <>
            <Box sx={{ width: 8, flex: "none" }} />
            {trailing}
          </>
        )}
      </ButtonBase>
    </Paper>
  );
}

/** Four grey poster boxes with a text bar under each, while similar titles load. */
export function PosterSkeletonRail() {
  const theme = useTheme();
  const fill = alpha(widgetColors(theme).text, 0.08);
  return (
    <Box
      data-testid="poster-skeleton-rail"
      aria-hidden
      sx={{
        mt: "24px",
        mx: "-16px",
        height: 190,
        display: "flex",
        gap: "10px",
        px: "16px",
        overflowX: "auto",
        scrollbarWidth: "none",
      }}
    >
      {[0, 1, 2, 3].map((i) => (
        <Box
          key={i}
          sx={{ flex: "none", display: "flex", flexDirection: "column", alignItems: "flex-start" }}
        >
          <Box sx={{ width: 96, height: 128, borderRadius: "12px", bgcolor: fill }} />
          <Box sx={{ height: 8 }} />
          <Box sx={{ width: 72, height: 10, borderRadius: "4px", bgcolor: fill }} />
        </Box>
      ))}
    </Box>
  );
}
