// Initials for a person shown without a photo: "AS" for Anna Maria Smith, "AN" for anna.

/** First and last word's first characters; one word gives its first two; no word gives "?". */
export function initialsOf(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== "");
  const first = words[0];
  if (first === undefined) return "?";
  const chars = (word: string) => [...word];
  if (words.length === 1) return chars(first).slice(0, 2).join("").toUpperCase();
  const last = words[words.length - 1] ?? first;
  return `${chars(first)[0] ?? ""}${chars(last)[0] ?? ""}`.toUpperCase();
}
