// The "TVmaze" and "TMDB" credits, as a compact chip or a small text button, and the line that
// puts a credit after a text. The labels are names and stay the same in both languages; they
// are quiet, in the theme's muted text tone, which still reads on the page and on the chip's tint.
import { Box, Button, Chip } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { useAtomValue } from "jotai";
import type { CSSProperties, ReactNode } from "react";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { openTmdbHomePage, openTvmazeShowPage } from "../rules/attribution.ts";
import { tintedChipSx } from "./Chips.tsx";
import { widgetColors } from "./widgetColors.ts";

function SourceLink({
  label,
  compact,
  onOpen,
}: {
  label: string;
  compact: boolean;
  onOpen: () => void;
}) {
  const theme = useTheme();
  const quiet = widgetColors(theme).secondaryText;
  if (compact) {
    return (
      <Box
        component="span"
        role="link"
        tabIndex={0}
        onClick={onOpen}
        onKeyDown={(e) => {
          if (e.key === "Enter") onOpen();
        }}
        sx={{ display: "inline-flex", cursor: "pointer" }}
      >
        <Chip
          size="small"
          label={label}
          sx={{ ...tintedChipSx, "& .MuiChip-label": { px: "8px", color: quiet } }}
        />
      </Box>
    );
  }
  return (
    <Button
      variant="text"
      size="small"
      onClick={onOpen}
      sx={{
        minWidth: 0,
        p: "2px 4px",
        ...theme.typography.caption,
        textTransform: "none",
        color: quiet,
      }}
    >
      {label}
    </Button>
  );
}

export interface TvmazeSourceLinkProps {
  readonly showId?: number | null;
  readonly compact?: boolean;
}

export function TvmazeSourceLink({ showId, compact = false }: TvmazeSourceLinkProps) {
  const { links } = useAtomValue(platformAtom);
  return (
    <SourceLink
      label="TVmaze"
      compact={compact}
      onOpen={() => void openTvmazeShowPage(links, showId)}
    />
  );
}

export interface TmdbSourceLinkProps {
  readonly compact?: boolean;
}

export function TmdbSourceLink({ compact = false }: TmdbSourceLinkProps) {
  const { links } = useAtomValue(platformAtom);
  return <SourceLink label="TMDB" compact={compact} onOpen={() => void openTmdbHomePage(links)} />;
}

export interface SourceLineProps {
  readonly text: string;
  readonly textStyle?: CSSProperties;
  /** A link view. */
  readonly trailing: ReactNode;
}

export function SourceLine({ text, textStyle, trailing }: SourceLineProps) {
  return (
    <Box sx={{ display: "flex", alignItems: "flex-start", gap: "8px", mt: "10px" }}>
      <Box component="span" sx={{ flex: "1 1 auto", minWidth: 0 }} style={textStyle}>
        {text}
      </Box>
      {trailing}
    </Box>
  );
}
