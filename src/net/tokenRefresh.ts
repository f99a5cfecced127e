// Renewal of the token pair through "/auth/refresh" on a bare client of its own, one renewal
// at a time for the whole app.
import { createApiClient } from "./apiClient.ts";
import { HttpFailure } from "./httpFailure.ts";
import type { TokenStore } from "./tokenStore.ts";

/** The renewal in progress, shared by every caller of the same sign-in that arrives meanwhile. */
let refreshInFlight: {
  readonly tokens: TokenStore;
  readonly session: number;
  readonly result: Promise<boolean>;
} | null = null;

/**
 * Renews the tokens; true when new ones were stored. A refusal of the refresh token or a
 * malformed answer ends the sign-in (tokens cleared, expiry signalled). A lost connection, a
 * time-out or a server fault leaves the tokens as they are: the user stays signed in and the
 * next 401 tries again. A renewal that outlives its sign-in (a sign-out, or another sign-in,
 * came first) changes nothing and gives false.
 */
export function refreshTokens(tokens: TokenStore, baseUrl: string): Promise<boolean> {
  const session = tokens.session;
  if (refreshInFlight && refreshInFlight.tokens === tokens && refreshInFlight.session === session)
    return refreshInFlight.result;
  const result = renew(tokens, baseUrl, session).finally(() => {
    if (refreshInFlight?.result === result) refreshInFlight = null;
  });
  refreshInFlight = { tokens, session, result };
  return result;
}

/**
 * "ended": the sign-in cannot go on (refused, malformed, or the tokens could not be kept);
 * "outlived": the sign-in was ended elsewhere (signed out or replaced) while the server was asked.
 */
type RenewalOutcome = "renewed" | "ended" | "unreachable" | "no refresh token" | "outlived";

async function renew(tokens: TokenStore, baseUrl: string, session: number): Promise<boolean> {
  let outcome: RenewalOutcome;
  try {
    const refreshToken = await tokens.readRefreshToken();
    outcome =
      refreshToken === null || refreshToken === ""
        ? "no refresh token"
        : await askServer(tokens, baseUrl, refreshToken, session);
  } catch {
    outcome = "ended";
  }
  // A failure to clear reaches the caller.
  if (outcome === "ended") await tokens.clearTokens({ notifyExpired: true, session });
  return outcome === "renewed";
}

async function askServer(
  tokens: TokenStore,
  baseUrl: string,
  refreshToken: string,
  session: number,
): Promise<RenewalOutcome> {
  // No JSON defaults, no interceptors: the renewal is neither signed, cached nor shared. The
  // library has no time limit of its own, and a renewal that never ends would hold every
  // request waiting on it, so the main client's limits apply.
  const bare = createApiClient({
    baseUrl,
    connectTimeoutMs: 8_000,
    receiveTimeoutMs: 15_000,
    acceptStatus: (status) => typeof status === "number" && status >= 200 && status <= 299,
  });
  let data: unknown;
  try {
    data = (await bare.post("/auth/refresh", { refresh_token: refreshToken })).data;
  } catch (error) {
    return serverRefused(error) ? "ended" : "unreachable";
  }
  const pair = readTokenPair(data);
  if (!pair) return "ended";
  const stored = await tokens.saveRenewedTokens(session, pair.accessToken, pair.refreshToken);
  return stored ? "renewed" : "outlived";
}

/** A 4xx answer other than the temporary 408 and 429 refuses the refresh token. */
function serverRefused(error: unknown): boolean {
  if (!(error instanceof HttpFailure) || error.kind !== "badResponse" || !error.answer)
    return false;
  const { status } = error.answer;
  return status >= 400 && status <= 499 && status !== 408 && status !== 429;
}

/**
 * A token pair answer: both tokens must be texts that are not empty, or the answer is
 * malformed (an empty token would leave the app signed in with nothing to sign with).
 */
export function readTokenPair(
  data: unknown,
): { readonly accessToken: string; readonly refreshToken: string } | null {
  if (typeof data !== "object" || data === null || Array.isArray(data)) return null;
  const accessToken: unknown = Reflect.get(data, "access_token");
  const refreshToken: unknown = Reflect.get(data, "refresh_token");
  if (typeof accessToken !== "string" || typeof refreshToken !== "string") return null;
  if (accessToken === "" || refreshToken === "") return null;
  return { accessToken, refreshToken };
}
