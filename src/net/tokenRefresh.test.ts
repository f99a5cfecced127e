/*
 * Checks what the client does with a 401: renew the tokens once, send the request again, or give
 * the failure to the caller. Each test starts from a session whose access token the server has
 * just expired, and then shapes the renewal with faults and delays. The outcome is read in three
 * places: the server's request log, the token store, and the list of expiry signals. The last
 * group changes the sign-in while a request or renewal is still under way, so there the order of
 * steps matters as much as the answers.
 */
import { describe, expect, it } from "vitest";
import { aSignedInClient, devAdmin, failureOf } from "#src/testKit/devApi.ts";
import { loggedToken } from "../../dev-api/logRedaction.ts";
import { newAccount, ownDevApi } from "../../dev-api/testSupport.ts";
import { refreshTokens } from "./tokenRefresh.ts";

const api = ownDevApi();

/** A signed-in client whose access token the server no longer accepts. */
async function anExpiredSession() {
  const admin = devAdmin(api.url);
  // A fault added without a times limit stays on the shared server, so leftovers from an earlier
  // test are removed first.
  await admin.clearFaults();
  const under = await aSignedInClient(api.url);
  // Expiring comes after the sign-in, so it hits the token the client now holds. The log is
  // emptied last, so the counts in the tests start with their own requests.
  await admin.expireTokens();
  await admin.clearRequests();
  return { ...under, admin };
}

describe("a 401 and the token renewal", () => {
  it("renews once and sends the request again with the new token; the caller gets the second answer", async () => {
    const { client, tokens, admin, account } = await anExpiredSession();
    const answer = await client.get("/catalog/shows/101", { query: { lang: "en" } });
    expect(answer.status).toBe(200);
    expect(answer.data).toMatchObject({ tvmaze_id: 101 });
    const shows = await admin.requests("/catalog/shows/101");
    expect(shows.map((entry) => entry.status)).toEqual([401, 200]);
    expect((await admin.requests("/auth/refresh")).length).toBe(1);
    const renewed = await tokens.readAccessToken();
    expect(renewed).not.toBe(account.access);
    // The log keeps tokens in a redacted form, so the expected token goes through the same
    // function before the comparison.
    expect(shows[1]?.headers.authorization).toBe(`Bearer ${loggedToken(renewed ?? "")}`);
    // The second sending must carry the original query too, not just the path.
    expect(shows[1]?.query).toEqual({ lang: "en" });
  });

  it("three requests answering 401 together cause one renewal, and each is sent again once", async () => {
    const { client, admin } = await anExpiredSession();
    // The renewal is slow, so that the three 401s surely meet while it runs.
    await admin.addFault({ path: "/auth/refresh", delayMs: 150, times: 1 });
    const paths = ["/catalog/shows/101", "/catalog/shows/102", "/catalog/shows/103"];
    const answers = await Promise.all(paths.map((path) => client.get(path)));
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
    // The first 401 starts the renewal and the other two wait for its result. Separate renewals
    // would each use the same refresh token.
    expect((await admin.requests("/auth/refresh")).length).toBe(1);
    for (const path of paths) {
      expect((await admin.requests(path)).map((entry) => entry.status)).toEqual([401, 200]);
    }
  });

  it("without a refresh token the first 401 reaches the caller and nothing is cleared", async () => {
    const { client, tokens, admin, expired } = await anExpiredSession();
    const access = await tokens.readAccessToken();
    // Keeps the access token and empties the refresh token, so there is nothing to renew with.
    await tokens.saveTokens(access ?? "", "");
    const failure = await failureOf(client.get("/catalog/shows/101"));
    expect(failure.answer?.status).toBe(401);
    expect((await admin.requests("/auth/refresh")).length).toBe(0);
    expect(await tokens.readAccessToken()).toBe(access);
    // Having no refresh token is not treated as a refused one: the access token stays and no
    // expiry is signalled.
    expect(expired).toEqual([]);
  });

  it("a 401 on an auth path reaches the caller unchanged, without a renewal", async () => {
    const { client, admin, account } = await anExpiredSession();
    // Here the 401 means a wrong password, not an expired token, so a renewal would hide the
    // server's detail from the sign-in form.
    const failure = await failureOf(
      client.post("/auth/login", { email: account.email, password: "wrong-one" }),
    );
    expect(failure.answer?.status).toBe(401);
    expect(failure.answer?.data).toEqual({ detail: "Invalid credentials" });
    expect((await admin.requests("/auth/refresh")).length).toBe(0);
  });

  it.each([
    ["a refused refresh token", { status: 401, body: { detail: "Invalid refresh token" } }],
    [
      "an access token that is not a text",
      { status: 200, body: { access_token: 5, refresh_token: "r" } },
    ],
    ["an answer that is not an object", { status: 200, body: ["a", "r"] }],
    ["empty tokens", { status: 200, body: { access_token: "", refresh_token: "" } }],
    ["an empty refresh token", { status: 200, body: { access_token: "a", refresh_token: "" } }],
  ])(
    "%s ends the sign-in: both tokens cleared, the expiry signalled once",
    async (_name, fault) => {
      const { client, tokens, admin, expired, secure } = await anExpiredSession();
      // A 200 whose body lacks two usable tokens counts the same as a refusal. Even a good access
      // token beside an empty refresh token, as in the last case, ends the sign-in.
      await admin.addFault({ path: "/auth/refresh", ...fault, times: 1 });
      const failure = await failureOf(client.get("/catalog/shows/101"));
      // The caller sees the 401 of its own request, not the answer of the renewal.
      expect(failure.answer?.status).toBe(401);
      expect(await tokens.readAccessToken()).toBeNull();
      expect(secure.entries.size).toBe(0);
      expect(expired).toEqual(["expired"]);
    },
  );

  it.each([
    ["a server fault", { status: 500 }],
    ["an unavailable server", { status: 503 }],
    ["a lost connection", { drop: true }],
  ])("%s during the renewal keeps the tokens and the sign-in", async (_name, fault) => {
    const { client, tokens, admin, expired, account } = await anExpiredSession();
    // These failures say nothing about whether the refresh token is still good, so unlike a
    // refusal they must not sign the user out.
    await admin.addFault({ path: "/auth/refresh", ...fault, times: 1 });
    const failure = await failureOf(client.get("/catalog/shows/101"));
    expect(failure.answer?.status).toBe(401);
    expect(await tokens.readAccessToken()).toBe(account.access);
    expect(await tokens.readRefreshToken()).toBe(account.refresh);
    expect(expired).toEqual([]);
    // The next 401 tries again and succeeds.
    expect((await client.get("/catalog/shows/101")).status).toBe(200);
  });

  it("a server that answers 401 after every renewal gets one renewal and one re-send per request", async () => {
    const { client, admin } = await anExpiredSession();
    // With no times limit the path answers 401 on each sending, even with a freshly renewed token.
    // A client that renewed on every 401 would loop here.
    await admin.addFault({
      path: "/catalog/shows/104",
      status: 401,
      body: { detail: "Invalid or expired token" },
    });
    const failure = await failureOf(client.get("/catalog/shows/104"));
    expect(failure.answer?.status).toBe(401);
    // The original request and its single re-send; the second 401 goes to the caller.
    expect((await admin.requests("/catalog/shows/104")).length).toBe(2);
    expect((await admin.requests("/auth/refresh")).length).toBe(1);
  });

  it("callers arriving while a renewal runs wait for its result", async () => {
    const { tokens, admin } = await anExpiredSession();
    await admin.addFault({ path: "/auth/refresh", delayMs: 100, times: 1 });
    // All three calls are made before the delayed answer can arrive, directly and without a
    // client, so the sharing is shown to belong to refreshTokens itself.
    const results = await Promise.all([
      refreshTokens(tokens, api.url),
      refreshTokens(tokens, api.url),
      refreshTokens(tokens, api.url),
    ]);
    expect(results).toEqual([true, true, true]);
    expect((await admin.requests("/auth/refresh")).length).toBe(1);
    // The slot is empty again: the next renewal makes a new request.
    expect(await refreshTokens(tokens, api.url)).toBe(true);
    expect((await admin.requests("/auth/refresh")).length).toBe(2);
  });
});

describe("a renewal that outlives its sign-in", () => {
  /** Waits until the request for `path` has reached the server (it is logged on arrival). */
  async function reached(admin: ReturnType<typeof devAdmin>, path: string): Promise<void> {
    // At most 200 tries with 10 ms between them, so it gives up after roughly two seconds plus the
    // time of the log requests.
    for (let tries = 0; tries < 200; tries++) {
      if ((await admin.requests(path)).length > 0) return;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error(`${path} never reached the server`);
  }

  type Under = Awaited<ReturnType<typeof anExpiredSession>>;
  // Each change returns the tokens that should be in the store afterwards, so one test body can
  // check both kinds.
  const signOut = async ({ tokens }: Under) => {
    await tokens.clearTokens();
    return { access: null, refresh: null };
  };
  const signInAgain = async ({ tokens }: Under) => {
    // A second account gives tokens that differ from the first one's, so a late write or clearing
    // by the old renewal would show.
    const other = await newAccount(api.url);
    await tokens.saveTokens(other.access, other.refresh);
    return { access: other.access, refresh: other.refresh };
  };

  it.each([
    ["a sign-out", "renews", {}, signOut],
    ["a sign-out", "refuses", { status: 401, body: { detail: "Invalid refresh token" } }, signOut],
    ["another sign-in", "renews", {}, signInAgain],
    [
      "another sign-in",
      "refuses",
      { status: 401, body: { detail: "Invalid refresh token" } },
      signInAgain,
    ],
  ])(
    "%s while the server %s sticks: nothing stored or cleared, the request fails as signed out",
    async (_change, _answer, fault, change) => {
      const under = await anExpiredSession();
      const { client, tokens, admin, expired } = under;
      // The delay keeps the renewal open long enough to change the sign-in meanwhile. With an
      // empty fault the server then renews normally, otherwise it refuses.
      await admin.addFault({ path: "/auth/refresh", delayMs: 300, times: 1, ...fault });
      // Not awaited yet: the request has to stay pending while the tokens are changed below.
      const request = failureOf(client.get("/catalog/shows/101"));
      // Without this wait the tokens could change before the renewal began, and a different case
      // would be tested.
      await reached(admin, "/auth/refresh");
      const after = await change(under);
      const failure = await request;
      expect(failure.answer?.status).toBe(401);
      expect(await tokens.readAccessToken()).toBe(after.access);
      expect(await tokens.readRefreshToken()).toBe(after.refresh);
      // A refusal that belongs to the earlier sign-in must not report the present one as expired.
      expect(expired).toEqual([]);
      // Never sent again, least of all with the tokens of the sign-in that came since.
      expect((await admin.requests("/catalog/shows/101")).length).toBe(1);
    },
  );

  it("a 401 that arrives after another sign-in asks for no renewal and is not sent again", async () => {
    const under = await anExpiredSession();
    const { client, tokens, admin } = under;
    // This time the request itself is held back, not the renewal, so its 401 arrives when the
    // store already holds another account's tokens.
    await admin.addFault({
      path: "/catalog/shows/102",
      delayMs: 300,
      status: 401,
      body: { detail: "Invalid or expired token" },
      times: 1,
    });
    const request = failureOf(client.get("/catalog/shows/102"));
    await reached(admin, "/catalog/shows/102");
    const after = await signInAgain(under);
    expect((await request).answer?.status).toBe(401);
    expect(await tokens.readAccessToken()).toBe(after.access);
    // The 401 answers a token that is no longer the stored one. Renewing would spend the new
    // account's refresh token, and sending again would run the old request under the new account.
    expect((await admin.requests("/auth/refresh")).length).toBe(0);
    expect((await admin.requests("/catalog/shows/102")).length).toBe(1);
  });
});
