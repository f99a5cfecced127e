// Every poster in lists, cards, rails and pages: the poster-size image with retry, rounded and
// shadowed, over a muted box with a movie icon while it loads or when there is none.
import MovieOutlinedIcon from "@mui/icons-material/MovieOutlined";
import { Box } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { devicePixelRatio } from "#src/platform/images/imageStoreObjectUrls.ts";
import { buildImageUrl } from "../images/addresses.ts";
import { RetryingNetworkImage } from "../images/RetryingNetworkImage.tsx";
import { alpha, widgetColors } from "./widgetColors.ts";
import { posterDecodeWidth } from "./widgetRules.ts";

export interface PosterThumbnailProps {
  /** The poster path or address as the record holds it. */
  readonly image?: string | null;
  readonly width: number;
  readonly height: number;
  readonly radius: number;
}

export function PosterThumbnail({ image, width, height, radius }: PosterThumbnailProps) {
  const theme = useTheme();
  const colors = widgetColors(theme);
  const address = buildImageUrl(image, "poster", "thumb");
  const placeholder = (
    <Box
      data-testid="poster-placeholder"
      sx={{
        width,
        height,
        bgcolor: colors.mutedSurface,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: alpha(colors.secondaryText, 0.45),
      }}
    >
      <MovieOutlinedIcon sx={{ fontSize: Math.min(28, width * 0.4) }} />
    </Box>
  );
  return (
    <Box
      sx={{
        width,
        height,
        flex: "none",
        borderRadius: `${radius}px`,
        overflow: "hidden",
        boxShadow: `0 5px 12px 0 ${alpha("#000", theme.palette.mode === "dark" ? 0.38 : 0.08)}`,
      }}
    >
      {address === undefined ? (
        placeholder
      ) : (
        <RetryingNetworkImage
          address={address}
          kind="poster"
          placeholder={placeholder}
          fit="cover"
          width={width}
          height={height}
          decodeWidth={posterDecodeWidth(width, devicePixelRatio())}
          fadeInMs={120}
          filterQuality="medium"
        />
      )}
    </Box>
  );
}
