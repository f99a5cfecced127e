// What a screen shows when it has nothing to list or failed to load: an icon box, a title, an
// optional message and up to two actions.
import { Box, Button, Stack, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { alpha, widgetColors } from "./widgetColors.ts";

export interface EmptyStatePanelProps {
  /** An icon element; it is drawn at size 32 in the accent colour. */
  readonly icon: ReactNode;
  readonly title: string;
  readonly message?: string;
  readonly primaryLabel?: string;
  readonly onPrimary?: () => void;
  readonly secondaryLabel?: string;
  readonly onSecondary?: () => void;
}

export function EmptyStatePanel(props: EmptyStatePanelProps) {
  const theme = useTheme();
  const { accent, text } = widgetColors(theme);
  return (
    <Stack spacing={1.5} sx={{ alignItems: "center", textAlign: "center", mx: "auto" }}>
      <Box
        sx={{
          width: 68,
          height: 68,
          borderRadius: "20px",
          bgcolor: alpha(accent, 0.12),
          border: `1px solid ${alpha(accent, 0.16)}`,
          color: accent,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          "& svg": { fontSize: 32 },
        }}
      >
        {props.icon}
      </Box>
      <Typography variant="h6" component="h2">
        {props.title}
      </Typography>
      {props.message !== undefined && (
        <Typography variant="body2" sx={{ color: alpha(text, 0.72), lineHeight: 1.4 }}>
          {props.message}
        </Typography>
      )}
      {props.primaryLabel !== undefined && props.onPrimary !== undefined && (
        <Button variant="contained" onClick={props.onPrimary}>
          {props.primaryLabel}
        </Button>
      )}
      {props.secondaryLabel !== undefined && props.onSecondary !== undefined && (
        <Button variant="text" onClick={props.onSecondary}>
          {props.secondaryLabel}
        </Button>
      )}
    </Stack>
  );
}
