// Text styles the shared widgets repeat.

/** At most `lines` lines, the last one ending with an ellipsis. */
export const lineClamp = (lines: number) => ({
  display: "-webkit-box",
  WebkitLineClamp: lines,
  WebkitBoxOrient: "vertical" as const,
  overflow: "hidden",
  textOverflow: "ellipsis",
});
