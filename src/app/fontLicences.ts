// The licences of the font families the app ships, for the licences page: each family with the
// text of its licence file, read from the app's own files in a fixed order.

export interface FontLicence {
  readonly family: string;
  readonly text: string;
}

export const fontLicenceFiles: readonly { readonly family: string; readonly path: string }[] = [
  { family: "Sora", path: "assets/fonts/OFL-sora.txt" },
  { family: "DM Sans", path: "assets/fonts/OFL-dmsans.txt" },
  { family: "Manrope", path: "assets/fonts/OFL-manrope.txt" },
  { family: "Onest", path: "assets/fonts/OFL-onest.txt" },
];

/** One entry per family, in the table's order; a file that cannot be read fails the whole read. */
export async function* registerFontLicences(
  readAsset: (path: string) => Promise<string>,
): AsyncGenerator<FontLicence> {
  for (const { family, path } of fontLicenceFiles) {
    yield { family, text: await readAsset(path) };
  }
}
