// The frame of the queue's carded strips: a tinted card 16 in from the sides and 8 below what
// is above it, a tap area with the leading icon and the text, and trailing controls.
import { Box, ButtonBase } from "@mui/material";
import type { ReactNode } from "react";
import { TintedCard } from "#src/records/ui/TintedCard.tsx";

export interface StripFrameProps {
  /** None: the tap area takes no taps. */
  readonly onOpen?: () => void;
  readonly children: ReactNode;
  readonly trailing: ReactNode;
}

export function StripFrame({ onOpen, children, trailing }: StripFrameProps) {
  return (
    <TintedCard margin="8px 16px 0" innerSpacing="4px 4px 4px 12px">
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <ButtonBase
          onClick={onOpen}
          disabled={onOpen === undefined}
          sx={{
            flex: 1,
            minWidth: 0,
            gap: 1.5,
            py: 1,
            justifyContent: "flex-start",
            textAlign: "start",
          }}
        >
          {children}
        </ButtonBase>
        {trailing}
      </Box>
    </TintedCard>
  );
}
