/*
 * Sends requests through the client to a development server and reads that server's request log to
 * see what arrived: headers, query and body. The log and the injected faults belong to the one
 * server shared by these tests, so a test that reads the log clears it first and then looks
 * entries up by path. Failures are checked by their kind and by whether they count as transient.
 * The last two groups replace fetch with a stub, to produce errors and a 304 without a server.
 */
import { describe, expect, it } from "vitest";
import { aClient, aSignedInClient, devAdmin, failureOf } from "#src/testKit/devApi.ts";
import { loggedToken } from "../../dev-api/logRedaction.ts";
import { ownDevApi } from "../../dev-api/testSupport.ts";
import { createApiClient } from "./apiClient.ts";
import { isAuthPath } from "./authInterceptor.ts";
import { isTransientHttpError } from "./failureMessages.ts";

const api = ownDevApi();

describe("the server client's requests", () => {
  it("carry the JSON headers, the languages and the bearer token", async () => {
    const admin = devAdmin(api.url);
    const { client, account } = await aSignedInClient(api.url);
    // Clearing after the sign-in keeps the requests made up to then out of the log that is read
    // below.
    await admin.clearRequests();
    const answer = await client.get("/catalog/shows/105");
    expect(answer.status).toBe(200);
    const [logged] = await admin.requests("/catalog/shows/105");
    expect(logged?.headers).toMatchObject({
      "content-type": "application/json",
      accept: "application/json",
      "accept-language": "ru,en",
      authorization: `Bearer ${loggedToken(account.access)}`,
    });
  });

  // Two states are covered, a saved empty token and no token at all, with the probe parameter
  // giving the two requests different queries. Their outcome does not matter, so failures are
  // swallowed and the log alone is judged. Comparing whole lists also proves that exactly two
  // requests arrived, which a check on single entries would not.
  it("send no Authorization for an empty or missing token", async () => {
    const admin = devAdmin(api.url);
    const client = aClient(api.url);
    client.languages = ["en"];
    await client.tokens.saveTokens("", "");
    await admin.clearRequests();
    await client.client.get("/catalog/shows/5", { query: { probe: 1 } }).catch(() => null);
    await client.tokens.clearTokens();
    await client.client.get("/catalog/shows/5", { query: { probe: 2 } }).catch(() => null);
    const logged = await admin.requests("/catalog/shows/5");
    expect(logged.map((entry) => entry.headers.authorization)).toEqual([undefined, undefined]);
    expect(logged.map((entry) => entry.headers["accept-language"])).toEqual(["en", "en"]);
  });

  it("send no token on the auth paths, and the renewal carries neither token nor languages", async () => {
    const admin = devAdmin(api.url);
    const { client, account } = await aSignedInClient(api.url);
    await admin.clearRequests();
    // The login is posted while a token is already held, so a missing Authorization header shows
    // that the path decides, not the lack of a token.
    await client.post("/auth/login", { email: account.email, password: account.password });
    // Expiring the tokens makes the next ordinary request go through a renewal, which is how a
    // refresh entry gets into the log.
    await admin.expireTokens();
    await client.get("/catalog/shows/101");
    const [login] = await admin.requests("/auth/login");
    const [refresh] = await admin.requests("/auth/refresh");
    expect(login?.headers.authorization).toBeUndefined();
    expect(login?.headers["accept-language"]).toBe("ru,en");
    expect(refresh?.headers.authorization).toBeUndefined();
    // Node's fetch adds "*" of its own; the app's list must not be there.
    expect(refresh?.headers["accept-language"]).not.toBe("ru,en");
    // This also proves that a renewal was logged: the two header checks above use optional access
    // and would pass on a missing entry.
    expect(refresh?.body).toEqual({ refresh_token: loggedToken(account.refresh) });
    expect(refresh?.headers["content-type"]).toBe("application/json");
  });

  // Parameters written in the path and those given as options must arrive together. An undefined
  // value is left out, and true arrives as the text "true". The extras stay on the client's side
  // and come back on the answer's request.
  it("send query parameters, a JSON body and per-request extras", async () => {
    const admin = devAdmin(api.url);
    const { client } = aClient(api.url);
    await admin.clearRequests();
    const answer = await client.post(
      "/catalog/tvmaze-map?from=path",
      { items: [] },
      { query: { force: true, skipped: undefined }, extra: { mine: 1 } },
    );
    expect(answer.request.extra.mine).toBe(1);
    const [logged] = await admin.requests("/catalog/tvmaze-map");
    expect(logged?.query).toEqual({ from: "path", force: "true" });
    expect(logged?.body).toEqual({ items: [] });
  });

  // The failure keeps both the parsed body and the request, so a caller can read the server's
  // detail text and knows which address was asked.
  it("take statuses outside 200-299 and 304 as failures carrying the answer", async () => {
    const { client } = aClient(api.url);
    const failure = await failureOf(client.get("/catalog/shows/999999"));
    expect(failure.kind).toBe("badResponse");
    expect(failure.answer?.status).toBe(404);
    expect(failure.answer?.data).toEqual({ detail: "Show not found" });
    expect(failure.request.baseUrl).toBe(api.url);
  });

  // The match can sit anywhere in the path, so a prefix and a suffix do no harm. It is narrower
  // than everything under "/auth/", though: changing the password does not count as an auth path.
  it("match auth paths by a substring test", () => {
    expect(isAuthPath("/auth/login")).toBe(true);
    expect(isAuthPath("/v2/auth/refresh/extra")).toBe(true);
    expect(isAuthPath("/auth/change-password")).toBe(false);
  });
});

describe("failures of the transport", () => {
  it("a server out of reach is a connection error, and transient", async () => {
    // The test relies on nothing listening on this local port, so the connection is refused.
    const { client } = aClient("http://127.0.0.1:9");
    const failure = await failureOf(client.get("/health"));
    expect(failure.kind).toBe("connectionError");
    expect(isTransientHttpError(failure)).toBe(true);
  });

  it("a dropped connection is a connection error", async () => {
    const admin = devAdmin(api.url);
    // No other test here asks for this path, so the fault cannot disturb them.
    await admin.addFault({ path: "/catalog/shows/102", drop: true, times: 1 });
    const { client } = aClient(api.url);
    const failure = await failureOf(client.get("/catalog/shows/102"));
    expect(failure.kind).toBe("connectionError");
    expect(isTransientHttpError(failure)).toBe(true);
  });

  it("an answer later than the limits is a receive time-out, and a cancelled request is cancelled", async () => {
    const admin = devAdmin(api.url);
    // The delay of 400 ms exceeds the connect limit of 50 ms and the receive limit of 100 ms, even
    // added together. Two uses are set because the test asks for this path twice, once to run late
    // and once to be cancelled.
    await admin.addFault({ path: "/catalog/shows/103", delayMs: 400, times: 2 });
    const client = createApiClient({
      baseUrl: api.url,
      connectTimeoutMs: 50,
      receiveTimeoutMs: 100,
    });
    const late = await failureOf(client.get("/catalog/shows/103"));
    expect(late.kind).toBe("receiveTimeout");
    expect(isTransientHttpError(late)).toBe(true);
    const abort = new AbortController();
    const pending = client.get("/catalog/shows/103", {
      signal: abort.signal,
      receiveTimeoutMs: null,
    });
    // The abort follows in the same turn, before anything is awaited, so the delayed answer cannot
    // get in first.
    abort.abort();
    expect((await failureOf(pending)).kind).toBe("cancel");
  });
});

describe("a browser's lost connection", () => {
  // Browsers report a lost connection as a TypeError whose text differs between engines, so each
  // wording needs its own row.
  it.each([
    ["Chromium", new TypeError("Failed to fetch")],
    ["Safari", new TypeError("Load failed")],
    ["Firefox", new TypeError("NetworkError when attempting to fetch resource.")],
  ])("as %s words it is a connection error, and transient", async (_name, error) => {
    const client = createApiClient({
      baseUrl: "http://api.test",
      receiveTimeoutMs: 1_000,
      fetch: async () => {
        throw error;
      },
    });
    const failure = await failureOf(client.get("/catalog/shows/1"));
    expect(failure.kind).toBe("connectionError");
    expect(isTransientHttpError(failure)).toBe(true);
  });
});

describe("the fetch path", () => {
  it("asks fetch to keep the browser's HTTP cache out, so a 304 reaches the ETag step", async () => {
    const seen: (RequestCache | undefined)[] = [];
    const client = createApiClient({
      baseUrl: "http://api.test",
      fetch: async (input, init) => {
        // The cache mode may arrive in the options or on a Request object, so both are looked at.
        // If neither carries it, undefined is recorded and the comparison below fails.
        seen.push(init?.cache ?? (input instanceof Request ? input.cache : undefined));
        // The body has to be null, as the Response constructor throws when a 304 is given one.
        return new Response(null, { status: 304, headers: { etag: '"x"' } });
      },
    });
    const answer = await client.get("/catalog/shows/1", { headers: { "If-None-Match": '"x"' } });
    expect(answer.status).toBe(304);
    expect(seen).toEqual(["no-store"]);
  });
});
