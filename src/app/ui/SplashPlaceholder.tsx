// Stands where the splash screen will be: shown while start-up decides where the user goes.
import { Box, CircularProgress } from "@mui/material";

export function SplashPlaceholder() {
  return (
    <Box sx={{ minHeight: "100dvh", display: "grid", placeItems: "center" }}>
      <CircularProgress aria-label="Serilumen" />
    </Box>
  );
}
