// Helpers for tests against the dev API: its request and event logs, fault and hold switches
// and settings, a show put in an account's library, and a server client over in-memory stores,
// signed in as a new account when asked.

import { MemoryCacheEntries } from "#src/net/cacheEntries.ts";
import { HttpFailure } from "#src/net/httpFailure.ts";
import { createServerClient, type ServerClient } from "#src/net/serverClient.ts";
import { TokenStore } from "#src/net/tokenStore.ts";
import { MemoryTextKeyValueStore, TypedPreferences } from "#src/platform/storage/preferences.ts";
import { MemorySecureStore } from "#src/platform/storage/secureStore.ts";
import { isJsonObject } from "#src/records/json/fieldReaders.ts";
import { type HeldAnswers, type HoldSpec, holdAnswers } from "../../dev-api/heldAnswers.ts";
import { call, newAccount, type TestAccount } from "../../dev-api/testSupport.ts";

export interface LoggedRequest {
  readonly seq: number;
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: unknown;
  /** The handler's status; null when the connection was dropped before it ran. */
  readonly status: number | null;
  /** The request was handled, then the connection dropped before the answer was written. */
  readonly droppedAfterHandling: boolean;
}

export interface Fault {
  readonly path: string;
  readonly method?: string;
  readonly status?: number;
  readonly body?: unknown;
  /** Raw answer bytes in base64, sent with `contentType`, instead of a JSON body. */
  readonly bytes?: string;
  readonly contentType?: string;
  readonly delayMs?: number;
  /**
   * Drops the connection: `true` or "before" without handling the request, "after" once the
   * request was handled (a change is saved) and before the answer is written, "midAnswer"
   * once the answer's headers and part of its body are written.
   */
  readonly drop?: boolean | "before" | "after" | "midAnswer";
  readonly times?: number;
}

/** A product event as the dev API received it, with the anonymous id it was sent under. */
export interface ReceivedEvent {
  readonly anonId: string | null;
  readonly event: Readonly<Record<string, unknown>>;
}

let readCount = 0;
/**
 * A query part that no earlier read had: the DOM's fetch keeps answers of GETs, so the dev API's
 * logs would otherwise be read as they were the first time.
 */
function uncached(): string {
  readCount += 1;
  return `read=${readCount}`;
}

export function devAdmin(base: string) {
  return {
    /** The requests received on paths that match (a trailing `*` matches any rest), oldest first. */
    async requests(path: string): Promise<LoggedRequest[]> {
      const answer = await call(
        base,
        "GET",
        `/__dev/requests?path=${encodeURIComponent(path)}&${uncached()}`,
      );
      if (!Array.isArray(answer.json)) throw new Error(`request log unreadable: ${answer.text}`);
      return answer.json.map(readLogged);
    },
    /** The product events received from every device, oldest first. */
    async events(): Promise<ReceivedEvent[]> {
      const answer = await call(base, "GET", `/__dev/events?${uncached()}`);
      if (!Array.isArray(answer.json)) throw new Error(`event log unreadable: ${answer.text}`);
      return answer.json.map(readReceivedEvent);
    },
    async clearRequests(): Promise<void> {
      await call(base, "DELETE", "/__dev/requests");
    },
    async addFault(fault: Fault): Promise<void> {
      const answer = await call(base, "POST", "/__dev/faults", { body: fault });
      if (answer.status !== 201) throw new Error(`fault refused: ${answer.text}`);
    },
    /** Holds the matching requests until `release()`; `untilHeld()` waits for them to come. */
    hold(spec: HoldSpec): Promise<HeldAnswers> {
      return holdAnswers(base, spec);
    },
    async clearFaults(): Promise<void> {
      await call(base, "DELETE", "/__dev/faults");
    },
    async settings(settings: Readonly<Record<string, unknown>>): Promise<void> {
      await call(base, "POST", "/__dev/settings", { body: settings });
    },
    async expireTokens(): Promise<void> {
      await call(base, "POST", "/__dev/expire-tokens", { body: {} });
    },
    async reset(): Promise<void> {
      await call(base, "POST", "/__dev/reset");
    },
  };
}

/** Reads one entry of the request log field by field. */
function readLogged(entry: unknown): LoggedRequest {
  if (typeof entry !== "object" || entry === null) throw new Error("log entry is not an object");
  const field = (name: string): unknown => Reflect.get(entry, name);
  const texts = (value: unknown): Record<string, string> => {
    const out: Record<string, string> = {};
    if (typeof value === "object" && value !== null) {
      for (const [key, item] of Object.entries(value)) {
        if (typeof item === "string") out[key] = item;
        else if (Array.isArray(item)) out[key] = item.join(", ");
      }
    }
    return out;
  };
  const status = field("status");
  return {
    seq: Number(field("seq")),
    method: String(field("method")),
    path: String(field("path")),
    query: texts(field("query")),
    headers: texts(field("headers")),
    body: field("body"),
    status: typeof status === "number" ? status : null,
    droppedAfterHandling: field("dropped_after_handling") === true,
  };
}

/** Puts a show in the server library of the account the token belongs to, as the app's add would. */
export async function addToServerLibrary(
  base: string,
  token: string,
  showId: number,
  userStatus = "watching",
): Promise<void> {
  const answer = await call(base, "POST", "/library/shows", {
    token,
    body: { tvmaze_id: showId, user_status: userStatus },
  });
  if (answer.status >= 300) throw new Error(`show ${showId} not added: ${answer.text}`);
}

/** The ids of the episodes of `showId` the account the token belongs to has watched, on the server. */
export async function watchedOnServer(
  base: string,
  token: string,
  showId: number,
): Promise<number[]> {
  const answer = await call(base, "GET", `/catalog/shows/${showId}`, { token });
  const episodes: unknown = isJsonObject(answer.json) ? answer.json.episodes : undefined;
  if (!Array.isArray(episodes))
    throw new Error(`show ${showId} came without episodes: ${answer.text}`);
  return episodes.flatMap((episode: unknown) =>
    isJsonObject(episode) && episode.watched === true && typeof episode.tvmaze_id === "number"
      ? [episode.tvmaze_id]
      : [],
  );
}

/** Reads one entry of the event log field by field. */
function readReceivedEvent(entry: unknown): ReceivedEvent {
  const field = (name: string): unknown =>
    typeof entry === "object" && entry !== null ? Reflect.get(entry, name) : undefined;
  const anonId = field("anon_id");
  const event = field("event");
  return {
    anonId: typeof anonId === "string" ? anonId : null,
    event:
      typeof event === "object" && event !== null ? Object.fromEntries(Object.entries(event)) : {},
  };
}

export interface ClientUnderTest extends ServerClient {
  readonly tokens: TokenStore;
  readonly secure: MemorySecureStore;
  readonly cacheEntries: MemoryCacheEntries;
  readonly expired: string[];
  languages: readonly string[];
}

/** A server client over in-memory token and cache stores; rebuild it with `rebuild`. */
export function aClient(
  baseUrl: string,
  options: {
    readonly cacheEntries?: MemoryCacheEntries;
    readonly tokens?: TokenStore;
    readonly connectTimeoutMs?: number;
  } = {},
): ClientUnderTest {
  const secure = new MemorySecureStore();
  const tokens =
    options.tokens ?? new TokenStore(secure, new TypedPreferences(new MemoryTextKeyValueStore()));
  const expired: string[] = [];
  tokens.onSessionExpired = () => expired.push("expired");
  const cacheEntries =
    options.cacheEntries ?? new MemoryCacheEntries((key) => key.startsWith("cache_"));
  const state: { languages: readonly string[] } = { languages: ["ru", "en"] };
  const parts = createServerClient({
    baseUrl,
    tokens,
    languages: () => state.languages,
    cacheEntries,
    clock: { now: () => new Date() },
    ...(options.connectTimeoutMs === undefined
      ? {}
      : { connectTimeoutMs: options.connectTimeoutMs }),
  });
  return Object.assign(state, { ...parts, tokens, secure, cacheEntries, expired });
}

export interface SignedInClient extends ClientUnderTest {
  readonly account: TestAccount;
}

/** A server client as `aClient` makes it, signed in as a new account of the dev API. */
export async function aSignedInClient(
  baseUrl: string,
  options: Parameters<typeof aClient>[1] = {},
): Promise<SignedInClient> {
  const account = await newAccount(baseUrl);
  const under = aClient(baseUrl, options);
  await under.tokens.saveTokens(account.access, account.refresh);
  return Object.assign(under, { account });
}

/** The HTTP failure a call ends with; fails the test when it ends otherwise. */
export async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  const outcome = await promise.then(
    () => null,
    (error: unknown) => error,
  );
  if (!(outcome instanceof HttpFailure))
    throw new Error(`expected an HTTP failure, got ${outcome}`);
  return outcome;
}
