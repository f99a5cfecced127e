// What the data-source credits do when tapped: open TVmaze (on the show's page when its id is
// known) or TMDB in the browser, and copy an id with a short notice.
import type { Clipboard } from "#src/platform/clipboard.ts";
import type { ExternalLinks } from "#src/platform/externalLinks.ts";
import { unscrambleText } from "../unscramble.ts";

/** The two public sites, kept scrambled as the build keeps its addresses. */
export interface SourceSiteBases {
  readonly tvmaze: readonly number[];
  readonly tmdb: readonly number[];
}

export const defaultSourceSiteBases: SourceSiteBases = {
  tvmaze: [
    129, 156, 18, 12, 91, 201, 145, 242, 243, 225, 255, 226, 148, 50, 209, 36, 145, 107, 234, 33,
    16, 88,
  ],
  tmdb: [
    129, 156, 18, 12, 91, 201, 145, 242, 243, 225, 255, 226, 148, 44, 217, 40, 132, 120, 173, 39,
    27, 87, 171, 29, 56, 152,
  ],
};

/** How long the copy notice stays. */
export const COPY_NOTICE_MS = 1_200;

/** The TVmaze page of a show, or the site's home page without an id. */
export function tvmazeShowAddress(
  showId: number | null | undefined,
  bases: SourceSiteBases = defaultSourceSiteBases,
): URL {
  const base = unscrambleText(bases.tvmaze);
  const trimmed = base.endsWith("/") ? base.slice(0, -1) : base;
  const tail = showId == null ? "/" : `/shows/${Math.trunc(showId).toString(10)}`;
  return new URL(trimmed + tail);
}

/** The TMDB home page; the TMDB link never carries an id. */
export function tmdbHomeAddress(bases: SourceSiteBases = defaultSourceSiteBases): URL {
  return new URL(`${unscrambleText(bases.tmdb)}/`);
}

/** Opens in the browser and waits for it; a failure is not the user's business. */
async function openOutside(links: ExternalLinks, address: URL): Promise<void> {
  try {
    await links.open(address.href);
  } catch {
    // The app stays where it is.
  }
}

export function openTvmazeShowPage(
  links: ExternalLinks,
  showId: number | null | undefined,
  bases: SourceSiteBases = defaultSourceSiteBases,
): Promise<void> {
  return openOutside(links, tvmazeShowAddress(showId, bases));
}

export function openTmdbHomePage(
  links: ExternalLinks,
  bases: SourceSiteBases = defaultSourceSiteBases,
): Promise<void> {
  return openOutside(links, tmdbHomeAddress(bases));
}

/** The screen that asked: whether it is still shown, and its way of showing a notice. */
export interface NoticeTarget {
  isMounted(): boolean;
  show(message: string, durationMs: number): void;
}

/** Copies the value as plain text; then, when the screen is still shown, shows the notice. */
export async function copyIdAndNotify(
  clipboard: Clipboard,
  value: string,
  message: string,
  target: NoticeTarget,
): Promise<void> {
  await clipboard.writeText(value);
  if (target.isMounted()) target.show(message, COPY_NOTICE_MS);
}
