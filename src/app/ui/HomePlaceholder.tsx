// Stands where the up-next screen will be until the navigation shell arrives.
import { Box, Typography } from "@mui/material";

export function HomePlaceholder() {
  return (
    <Box sx={{ p: 3 }}>
      <Typography variant="h5" component="h1">
        Serilumen
      </Typography>
    </Box>
  );
}
