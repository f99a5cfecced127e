// The page shown while start-up settles who the user is: the brand and a spinner on a fixed
// dark ground that does not follow the theme, so it looks the same in light and dark.
import { Box, CircularProgress, Typography } from "@mui/material";

/** The splash's own colours: the launcher's dark ground and white, whatever the theme. */
const splashGround = "#070A0A";
const splashInk = "#FFFFFF";

export function SplashScreen() {
  return (
    <Box
      data-testid="splash"
      sx={{
        minHeight: "100dvh",
        bgcolor: splashGround,
        display: "grid",
        placeItems: "center",
        pointerEvents: "none",
        userSelect: "none",
      }}
    >
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "28px" }}>
        <Box
          component="img"
          src="/icon.svg"
          alt=""
          sx={{ width: 96, height: 96, borderRadius: "22px", display: "block" }}
        />
        <Typography
          component="h1"
          sx={{
            color: splashInk,
            fontWeight: 700,
            fontSize: "21.6px",
            letterSpacing: "-0.4px",
            lineHeight: 1.2,
          }}
        >
          Serilumen
        </Typography>
        <Box sx={{ width: 28, height: 28, display: "grid", placeItems: "center" }}>
          <CircularProgress
            size={28}
            thickness={(2.5 / 28) * 44}
            aria-label="Serilumen"
            sx={{ color: splashInk, opacity: 0.9 }}
          />
        </Box>
      </Box>
    </Box>
  );
}
