// Round pictures of people: the 72-pixel person avatar (photo or initials) with its loading
// placeholder, and the 64-pixel cast photo (photo or first letter).
import { Box, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { useState } from "react";
import { devicePixelRatio } from "#src/platform/images/imageStoreObjectUrls.ts";
import { buildImageUrl } from "../images/addresses.ts";
import { RetryingNetworkImage } from "../images/RetryingNetworkImage.tsx";
import { initialsOf } from "../titlesInitials.ts";
import { safeAreaInset } from "./safeAreaInset.ts";
import { alpha, widgetColors } from "./widgetColors.ts";
import { castPhotoDecodeWidth, firstLetterOf } from "./widgetRules.ts";

export interface InitialsAvatarFallbackProps {
  readonly initials: string;
}

/** Fills its box with the container colour and centres the initials. */
export function InitialsAvatarFallback({ initials }: InitialsAvatarFallbackProps) {
  const theme = useTheme();
  const colors = widgetColors(theme);
  // The width and height are percentages, so the parent must have a definite size. PersonAvatar
  // gives it a 72 × 72 box, whose clipping also makes this square fill round.
  return (
    <Box
      data-testid="initials-fallback"
      sx={{
        width: "100%",
        height: "100%",
        bgcolor: colors.container,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Typography
        variant="subtitle1"
        component="span"
        sx={{ fontWeight: 700, color: alpha(colors.secondaryText, 0.7) }}
      >
        {initials}
      </Typography>
    </Box>
  );
}

export interface PersonAvatarProps {
  /**
   * Null, absent, empty and whitespace-only values all lead to the initials.
   */
  readonly photo?: string | null;
  readonly name: string;
}

export function PersonAvatar({ photo, name }: PersonAvatarProps) {
  const initials = initialsOf(name);
  // The trim only tests for blankness: "  " becomes undefined, while an address with spaces around
  // it is passed on unchanged.
  const address = photo?.trim() ? photo : undefined;
  // Holds the address that failed, not a flag, so a new photo gets its own try without a reset. If
  // "a" fails, initials show; when the prop turns to "b", the two differ and "b" is loaded. Only
  // the latest failure is kept, so "a" is tried again once "b" has failed too.
  const [failedFor, setFailedFor] = useState<string | undefined>(undefined);
  const showPhoto = address !== undefined && failedFor !== address;
  return (
    <Box sx={{ width: 72, height: 72, borderRadius: "50%", overflow: "hidden", flex: "none" }}>
      {showPhoto ? (
        // The plain image of the platform, loaded as given: no cache, no retry.
        <Box
          component="img"
          src={address}
          alt=""
          onError={() => setFailedFor(address)}
          sx={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
        />
      ) : (
        <InitialsAvatarFallback initials={initials} />
      )}
    </Box>
  );
}

export interface CastPhotoCircleProps {
  readonly image?: string | null;
  readonly name: string;
}

export function CastPhotoCircle({ image, name }: CastPhotoCircleProps) {
  const theme = useTheme();
  const colors = widgetColors(theme);
  // An undefined result means there is nothing to load, and the letter is then drawn without
  // mounting the network image.
  const address = buildImageUrl(image, "poster", "thumb");
  // One element serves two cases: it stands alone when there is no address, and it is the
  // placeholder handed to the network image otherwise. It carries its own 64 × 64 size and stays
  // square, as the outer box does the rounding.
  const fallback = (
    <Box
      data-testid="cast-fallback"
      sx={{
        width: 64,
        height: 64,
        bgcolor: colors.container,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Typography
        variant="h6"
        component="span"
        sx={{ fontWeight: 700, color: colors.secondaryText }}
      >
        {firstLetterOf(name)}
      </Typography>
    </Box>
  );
  // The clipping here rounds photo and fallback alike, and `flex: "none"` keeps a crowded flex row
  // from squeezing the circle into an oval.
  return (
    <Box sx={{ width: 64, height: 64, borderRadius: "50%", overflow: "hidden", flex: "none" }}>
      {address === undefined ? (
        fallback
      ) : (
        <RetryingNetworkImage
          address={address}
          kind="poster"
          placeholder={fallback}
          fit="cover"
          width={64}
          height={64}
          decodeWidth={castPhotoDecodeWidth(devicePixelRatio())}
          fadeInMs={120}
          filterQuality="medium"
        />
      )}
    </Box>
  );
}

/** Stands in for the person page's header and list while the person loads. */
export function PersonHeaderPlaceholder() {
  const theme = useTheme();
  const fill = widgetColors(theme).container;
  // The circle has PersonAvatar's 72 pixels, so the two sizes should change together. Only the
  // first bar has no top margin, as the 24-pixel spacer already parts it from the header. The
  // content is 722 pixels high before the bottom inset: 72 + 24 + 6 × 96 + 5 × 10; on a shorter
  // box it scrolls.
  return (
    <Box sx={{ overflowY: "auto", pb: safeAreaInset }} data-testid="person-header-placeholder">
      <Box sx={{ display: "flex", alignItems: "center", gap: "16px" }}>
        <Box sx={{ width: 72, height: 72, borderRadius: "50%", bgcolor: fill, flex: "none" }} />
        <Box sx={{ flex: "1 1 auto", height: 22, borderRadius: "6px", bgcolor: fill }} />
      </Box>
      <Box sx={{ height: 24 }} />
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <Box
          key={i}
          sx={{ height: 96, borderRadius: "12px", bgcolor: fill, mt: i === 0 ? 0 : "10px" }}
        />
      ))}
    </Box>
  );
}
