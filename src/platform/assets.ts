// The app's own files shipped beside its code (the web build's public folder, which the
// Android shell serves the same way), read as text.

/** The text of a shipped file; fails when it is missing or cannot be read. */
export async function readAppAsset(path: string): Promise<string> {
  const response = await fetch(new URL(path, new URL(import.meta.env.BASE_URL, location.href)));
  if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
  return response.text();
}
