// The requests a page sends, recorded from the moment a test starts listening.
import type { Page, Request } from "@playwright/test";

/** Every request the page sends from now on to `path` (the dev API's or the app's). */
export function requestsTo(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === path) seen.push(request);
  });
  return seen;
}
