// Tinted chips of the show information block: a plain one, and one that copies an id and says so
// for 1.2 seconds.
import { Box, Chip, Snackbar, Tooltip } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { useAtomValue } from "jotai";
import { useEffect, useRef, useState } from "react";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { COPY_NOTICE_MS, copyIdAndNotify } from "../rules/attribution.ts";
import { alpha, TEAL, widgetColors } from "./widgetColors.ts";

export const tintedChipSx = {
  bgcolor: alpha(TEAL, 0.1),
  border: "none",
  height: 24,
  "& .MuiChip-label": { px: "8px" },
} as const;

export interface TintedChipProps {
  readonly text: string;
}

export function TintedChip({ text }: TintedChipProps) {
  return <Chip size="small" label={text} sx={tintedChipSx} />;
}

export interface CopyableIdChipProps {
  readonly label: string;
  /** The id to copy. */
  readonly value: string;
  /** Shown after copying. */
  readonly message: string;
}

export function CopyableIdChip({ label, value, message }: CopyableIdChipProps) {
  const theme = useTheme();
  const { clipboard } = useAtomValue(platformAtom);
  const [notice, setNotice] = useState<string | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const copy = () => {
    // A clipboard the browser refuses leaves the id uncopied and shows no notice.
    copyIdAndNotify(clipboard, value, message, {
      isMounted: () => mounted.current,
      show: setNotice,
    }).catch(() => {});
  };
  return (
    <>
      <Tooltip title={value} describeChild>
        <Box
          component="span"
          role="button"
          tabIndex={0}
          // Named by what it shows and what it copies.
          aria-label={`${label} ${value}`}
          onClick={copy}
          onKeyDown={(e) => {
            if (e.key === "Enter" || e.key === " ") {
              e.preventDefault();
              copy();
            }
          }}
          sx={{ display: "inline-flex", cursor: "pointer" }}
        >
          <Chip
            size="small"
            label={label}
            sx={{
              ...tintedChipSx,
              "& .MuiChip-label": { px: "8px", color: widgetColors(theme).secondaryText },
            }}
          />
        </Box>
      </Tooltip>
      <Snackbar
        open={notice !== undefined}
        message={notice}
        autoHideDuration={COPY_NOTICE_MS}
        onClose={() => setNotice(undefined)}
      />
    </>
  );
}
