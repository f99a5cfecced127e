// A list's cover on its card: up to three of its first posters fanned out from the left, later
// ones over earlier ones, or a playlist box when the list has none.
import PlaylistPlayIcon from "@mui/icons-material/PlaylistPlay";
import { Box } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { PosterThumbnail } from "#src/records/ui/PosterThumbnail.tsx";
import { alpha, widgetColors } from "#src/records/ui/widgetColors.ts";

const maxPosters = 3;
const step = 14;

export function ListCover({ posters }: { readonly posters: readonly string[] }) {
  const theme = useTheme();
  const colors = widgetColors(theme);
  const shown = posters.slice(0, maxPosters);
  if (shown.length === 0) {
    return (
      <Box
        data-testid="list-cover-empty"
        sx={{
          width: 64,
          height: 64,
          flex: "none",
          borderRadius: "12px",
          bgcolor: colors.container,
          color: alpha(colors.text, 0.4),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <PlaylistPlayIcon />
      </Box>
    );
  }
  return (
    <Box
      data-testid="list-cover"
      sx={{ position: "relative", flex: "none", width: step * (shown.length - 1) + 52, height: 56 }}
    >
      {shown.map((poster, index) => (
        <Box
          // Posters may repeat; their place is what tells them apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: the order never changes within a cover
          key={index}
          data-testid="list-cover-poster"
          sx={{
            position: "absolute",
            left: step * index,
            top: 2,
            zIndex: index,
            borderRadius: "8px",
            boxShadow: `0 1px 4px ${alpha(theme.palette.common.black, 0.18)}`,
          }}
        >
          <PosterThumbnail image={poster} width={37.44} height={52} radius={8} />
        </Box>
      ))}
    </Box>
  );
}
