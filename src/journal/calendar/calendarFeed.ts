// The address of the calendar feed a calendar program can subscribe to: the server's base
// address, the feed's path and its private token. Only an account has a feed; every failure
// (no account, guest mode, no token, a failed request) ends in the one sign-in message.
import type { ApiClient } from "#src/net/apiClient.ts";
import { isJsonObject } from "#src/records/json/fieldReaders.ts";
import type { TextPair } from "#src/records/language/languageValue.ts";

export const calendarFeedPath = "/library/calendar-feed";
export const defaultFeedPath = "/library/calendar.ics";

export const feedSignInText: TextPair = {
  ru: "Нужен аккаунт — iCal только с сервера",
  en: "Sign in required — iCal is server-only",
};

export interface CalendarFeed {
  readonly path: string;
  readonly token: string;
}

/** The feed's path and token; none in guest mode (no request) or without a token. */
export async function fetchCalendarFeedToken(
  client: ApiClient,
  isGuestMode: () => Promise<boolean>,
): Promise<CalendarFeed | undefined> {
  if (await isGuestMode()) return undefined;
  const answer = await client.get(calendarFeedPath);
  const body = answer.data;
  if (!isJsonObject(body)) return undefined;
  const token = typeof body.token === "string" ? body.token : "";
  const path = typeof body.path === "string" ? body.path : defaultFeedPath;
  return token === "" ? undefined : { path, token };
}

/** The base without one trailing "/", the path, "?t=" and the token as a query component. */
export function calendarFeedAddressOf(baseUrl: string, feed: CalendarFeed): string {
  const base = baseUrl.endsWith("/") ? baseUrl.slice(0, -1) : baseUrl;
  return `${base}${feed.path}?t=${encodeURIComponent(feed.token)}`;
}

export interface FeedAddressParts {
  readonly isAuthenticated: () => boolean;
  readonly fetchFeed: () => Promise<CalendarFeed | undefined>;
  /** The server's base address at this moment. */
  readonly baseUrl: () => string;
}

/** The feed address, or none; the caller then shows `feedSignInText`. */
export async function calendarFeedAddress(parts: FeedAddressParts): Promise<string | undefined> {
  if (!parts.isAuthenticated()) return undefined;
  try {
    const feed = await parts.fetchFeed();
    return feed ? calendarFeedAddressOf(parts.baseUrl(), feed) : undefined;
  } catch {
    return undefined;
  }
}
