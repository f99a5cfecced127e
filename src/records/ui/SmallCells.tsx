// Small display pieces pages assemble: a value over its label (the share card's cells, on its
// dark face), a bold title over a muted text (list section heads), and a list that refreshes
// when pulled.
import { Box, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { RefreshFrame } from "./page/RefreshFrame.tsx";
import { alpha, widgetColors } from "./widgetColors.ts";

export interface StatCellProps {
  readonly value: string;
  readonly label: string;
}

export function StatCell({ value, label }: StatCellProps) {
  const white = useTheme().palette.common.white;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap: "2px" }}>
      <Typography component="span" sx={{ fontWeight: 600, color: white }}>
        {value}
      </Typography>
      <Typography variant="caption" component="span" sx={{ color: alpha(white, 0.54) }}>
        {label}
      </Typography>
    </Box>
  );
}

export interface LabelValueBlockProps {
  readonly title: string;
  readonly body: string;
}

export function LabelValueBlock({ title, body }: LabelValueBlockProps) {
  const colors = widgetColors(useTheme());
  return (
    <Box sx={{ py: "10px", display: "flex", flexDirection: "column", gap: "4px" }}>
      <Typography component="h2" sx={{ fontWeight: 700, letterSpacing: 0.1, fontSize: 16 }}>
        {title}
      </Typography>
      <Typography
        variant="body2"
        component="p"
        sx={{ color: colors.secondaryText, lineHeight: 1.25 }}
      >
        {body}
      </Typography>
    </Box>
  );
}

export interface RefreshableListProps {
  readonly onRefresh: () => Promise<unknown>;
  readonly children: ReactNode;
}

/** The list inside pull to refresh. */
export function RefreshableList({ onRefresh, children }: RefreshableListProps) {
  return <RefreshFrame onRefresh={onRefresh}>{children}</RefreshFrame>;
}
