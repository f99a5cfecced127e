// Two lists of names (genres picked and genres of the shown titles) as one: trimmed, empty ones
// dropped, each name once whatever its letter case, in the form first written.

export function mergeDistinctTexts(first: readonly string[], second: readonly string[]): string[] {
  const seen = new Set<string>();
  const merged: string[] = [];
  for (const raw of [...first, ...second]) {
    const text = raw.trim();
    const key = text.toLowerCase();
    if (text === "" || seen.has(key)) continue;
    seen.add(key);
    merged.push(text);
  }
  return merged;
}
