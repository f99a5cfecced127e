// The card of a list or of a list's show: a tinted card that opens its page when tapped, goes
// when swiped from the end towards the start (its action decides), and has the same action as
// a button at its end for keyboards and screen readers.
import { Box, IconButton, Tooltip } from "@mui/material";
import type { ReactNode } from "react";
import { SwipeToRemove } from "#src/library/ui/SwipeToRemove.tsx";
import { TintedCard } from "#src/records/ui/TintedCard.tsx";

export interface SwipeCardProps {
  readonly testId: string;
  readonly onOpen: () => void;
  /** Runs the swipe's action; true when the card is to go. */
  readonly onRemove: () => Promise<boolean>;
  /** The button's name, and the swipe's and the button's icon. */
  readonly removeLabel: string;
  readonly removeIcon: ReactNode;
  /** Padding around the tappable content: top and bottom, then the start. */
  readonly padding: { readonly y: string; readonly start: string };
  readonly children: ReactNode;
}

export function SwipeCard(props: SwipeCardProps) {
  const { testId, onOpen, onRemove, removeLabel, removeIcon, padding, children } = props;
  return (
    <SwipeToRemove onRemove={onRemove} testId={testId} icon={removeIcon}>
      <TintedCard>
        <Box sx={{ display: "flex", alignItems: "center" }}>
          <Box
            component="button"
            type="button"
            onClick={onOpen}
            sx={{
              all: "unset",
              cursor: "pointer",
              flex: 1,
              minWidth: 0,
              display: "flex",
              alignItems: "center",
              pl: padding.start,
              py: padding.y,
              "&:focus-visible": { outline: "2px solid", outlineColor: "primary.main" },
            }}
          >
            {children}
          </Box>
          <Tooltip title={removeLabel}>
            <IconButton
              aria-label={removeLabel}
              size="small"
              onClick={() => void onRemove()}
              sx={{ color: "text.secondary", mx: "8px", "& svg": { fontSize: 20 } }}
            >
              {removeIcon}
            </IconButton>
          </Tooltip>
        </Box>
      </TintedCard>
    </SwipeToRemove>
  );
}
