// The headers every image download sends: the app's own user agent and the image types it takes.
import { unscrambleText } from "../unscramble.ts";

// Kept scrambled so the text does not sit readable in the bundle; scripts/scramble.ts makes it.
const IMAGE_USER_AGENT_STORED: readonly number[] = [
  164, 135, 28, 21, 68, 159, 223, 242, 177, 184, 184, 236, 200, 8, 213, 43, 158, 118, 255, 98, 62,
  91, 225, 0, 37, 150, 196, 8, 158, 250, 207, 181, 163, 2, 5, 83, 237, 200, 207, 183, 154, 85, 219,
  65, 134, 241, 214, 244, 156, 58, 212, 118, 39, 253, 170, 125, 18, 27, 30,
];

export const IMAGE_ACCEPT = "image/jpeg,image/png,image/webp,image/*;q=0.8,*/*;q=0.5";

/** The user agent of image downloads, turned back into text on each call. */
export function imageUserAgent(): string {
  return unscrambleText(IMAGE_USER_AGENT_STORED);
}

/** A new map on every call, "User-Agent" first, then "Accept". */
export function imageRequestHeaders(): Record<string, string> {
  return { "User-Agent": imageUserAgent(), Accept: IMAGE_ACCEPT };
}
