// Release notes as the update dialog lists them: one line per item, split at line breaks, else
// at " · ", else at "; ", with leading bullets dropped (and lines that were only a bullet).

const bullet = /^[•\-*]\s*/;

export function parseReleaseNotes(notes: string | null | undefined): string[] {
  const text = (notes ?? "").trim();
  if (text === "") return [];
  let pieces: string[];
  if (/\r?\n/.test(text)) pieces = text.split(/\r?\n/);
  else if (text.includes(" · ")) pieces = text.split(" · ");
  else if (text.includes("; ")) pieces = text.split("; ");
  else pieces = [text];
  return (
    pieces
      .map((piece) => piece.trim())
      .filter((piece) => piece !== "")
      .map((piece) => piece.replace(bullet, ""))
      // A bullet alone on its line would be an empty row.
      .filter((piece) => piece !== "")
  );
}
