// A long text cut to a few lines with a more/less button under it. The page owns whether it is
// expanded; the button shows only when the cut text does not fit, or while it is expanded.
import { Box, Button, Typography } from "@mui/material";
import type { SxProps, Theme } from "@mui/material/styles";
import { useLayoutEffect, useRef, useState } from "react";

export interface ExpandableTextProps {
  readonly text: string;
  readonly expanded: boolean;
  readonly onToggle: () => void;
  /** The pages pass "Ещё" / "More". */
  readonly moreLabel: string;
  /** The pages pass "Свернуть" / "Less". */
  readonly lessLabel: string;
  readonly collapsedLines?: number;
  /** Replaces the body style with a line height of 1.45. */
  readonly sx?: SxProps<Theme>;
}

/** True when a text cut by a line clamp has more to show than its box holds. */
function isCut(element: HTMLElement): boolean {
  return element.scrollHeight > element.clientHeight + 1;
}

export function ExpandableText({
  text,
  expanded,
  onToggle,
  moreLabel,
  lessLabel,
  collapsedLines = 4,
  sx,
}: ExpandableTextProps) {
  const textRef = useRef<HTMLParagraphElement>(null);
  const [overflows, setOverflows] = useState(false);

  // Measured while collapsed, against the width the text is given now and after each resize;
  // an expanded text keeps the last answer, which it does not need.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text and line count are triggers
  useLayoutEffect(() => {
    const element = textRef.current;
    if (element === null || expanded) return;
    const measure = () => setOverflows(isCut(element));
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, expanded, collapsedLines]);

  const clamp = expanded
    ? {}
    : {
        display: "-webkit-box",
        WebkitLineClamp: collapsedLines,
        WebkitBoxOrient: "vertical" as const,
        overflow: "hidden",
        textOverflow: "ellipsis",
      };

  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      <Typography
        ref={textRef}
        variant="body1"
        data-line-limit={expanded ? undefined : collapsedLines}
        sx={[
          { lineHeight: 1.45, whiteSpace: "pre-line" },
          ...(Array.isArray(sx) ? sx : [sx]),
          clamp,
        ]}
      >
        {text}
      </Typography>
      {(expanded || overflows) && (
        <Button
          variant="text"
          size="small"
          onClick={onToggle}
          aria-expanded={expanded}
          sx={{ p: 0, minWidth: 0, minHeight: 0, lineHeight: 1.6 }}
        >
          {expanded ? lessLabel : moreLabel}
        </Button>
      )}
    </Box>
  );
}
