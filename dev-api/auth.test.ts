/*
 * Covers the account calls end to end: registration, sign-in, token refresh and expiry, password
 * reset and change, and deletion. The first group only adds accounts and signs in, so it uses the
 * injected shared server, while the later groups change settings, clock or tokens and therefore
 * start servers of their own. Inside such a group the tests share one server, so settings and
 * clock changes are undone before the next test runs. Each test registers fresh accounts where it
 * needs them, which keeps spent tokens and changed passwords apart.
 */
import { describe, expect, inject, it } from "vitest";
import { call, newAccount, ownDevApi, tokensOf } from "./testSupport.ts";

const base = inject("devApiUrl");

describe("registration and sign-in", () => {
  it("registers, signs in and accepts the access token", async () => {
    const account = await newAccount(base);
    // The address goes out in upper case with a space on each side, so sign-in passes only if the
    // server ignores case and surrounding blanks.
    const login = await call(base, "POST", "/auth/login", {
      body: { email: ` ${account.email.toUpperCase()} `, password: account.password },
    });
    const pair = tokensOf(login);
    // Signing in has to issue a new access token, not hand back the one from registration.
    expect(pair.access).not.toBe(account.access);
    expect((await call(base, "GET", "/catalog/shows/101", { token: pair.access })).status).toBe(
      200,
    );
  });

  // Each change is spread over valid credentials, so exactly one field is wrong. Both rows expect
  // the same status and text, which keeps the answer from telling whether an address is
  // registered.
  it.each([
    ["a wrong password", { password: "wrong-password" }, 401, "Invalid credentials"],
    ["an unknown address", { email: "nobody@example.test" }, 401, "Invalid credentials"],
  ])("refuses %s", async (_what, change, status, detail) => {
    const account = await newAccount(base);
    const res = await call(base, "POST", "/auth/login", {
      body: { email: account.email, password: account.password, ...change },
    });
    expect(res.status).toBe(status);
    expect(res.json).toEqual({ detail });
  });

  it("refuses a second registration of one address", async () => {
    const account = await newAccount(base);
    // A different password is sent, so the refusal can only depend on the address.
    const res = await call(base, "POST", "/auth/register", {
      body: { email: account.email, password: "another-pass" },
    });
    expect(res).toMatchObject({ status: 400, json: { detail: "Email already registered" } });
  });

  // The second column is a fragment expected in the first message of the list. The second row's
  // password has five characters, and the third row leaves the password out.
  it.each([
    [{ email: "not-an-address", password: "long-enough" }, "email"],
    [{ email: "short@example.test", password: "12345" }, "at least"],
    [{ email: "missing@example.test" }, "Field required"],
  ])("answers a bad registration %j with a validation list", async (body, words) => {
    const res = await call(base, "POST", "/auth/register", { body });
    expect(res.status).toBe(422);
    const detail = (res.json as { detail: { msg: string }[] }).detail;
    expect(detail[0]?.msg).toContain(words);
  });

  // Catalog reads work with no token at all, but a token that is sent must be valid; a bad one is
  // not treated as an anonymous read.
  it("answers 401 to an unknown bearer token even on catalog reads", async () => {
    const res = await call(base, "GET", "/catalog/shows/101", { token: "at_unknown" });
    expect(res).toMatchObject({ status: 401, json: { detail: "Invalid or expired token" } });
  });
});

describe("token lifetimes and refresh", () => {
  const api = ownDevApi();
  const settings = (body: unknown) => call(api.url, "POST", "/__dev/settings", { body });

  it("rotates the refresh token and spends the old one", async () => {
    const account = await newAccount(api.url);
    const renewed = tokensOf(
      await call(api.url, "POST", "/auth/refresh", { body: { refresh_token: account.refresh } }),
    );
    expect(renewed.refresh).not.toBe(account.refresh);
    // Sends the spent token a second time. The first exchange must have retired it, while the
    // access token it produced goes on working below.
    const again = await call(api.url, "POST", "/auth/refresh", {
      body: { refresh_token: account.refresh },
    });
    expect(again.status).toBe(401);
    expect((await call(api.url, "GET", "/health", { token: renewed.access })).status).toBe(200);
  });

  it("keeps the refresh token when rotation is off", async () => {
    await settings({ rotateRefresh: false });
    const account = await newAccount(api.url);
    // One round would also pass with rotation on. The second round, sending the same token again,
    // shows that it was not spent.
    for (let i = 0; i < 2; i++) {
      const renewed = tokensOf(
        await call(api.url, "POST", "/auth/refresh", { body: { refresh_token: account.refresh } }),
      );
      expect(renewed.refresh).toBe(account.refresh);
    }
    // Later tests on this server expect rotation, so the setting is put back.
    await settings({ rotateRefresh: true });
  });

  it("lets access tokens expire by the dev clock, and refresh brings a working one", async () => {
    // The clock is pinned and the lifetime shortened before the account is created, so that its
    // access token is issued under both. Moving the clock on by the full 60,000 ms must then be
    // enough to expire it, with no real waiting.
    await call(api.url, "POST", "/__dev/clock", { body: { now: "2026-03-01T12:00:00Z" } });
    await settings({ accessTtlMs: 60_000 });
    const account = await newAccount(api.url);
    expect((await call(api.url, "GET", "/health", { token: account.access })).status).toBe(200);
    await call(api.url, "POST", "/__dev/clock", { body: { advanceMs: 60_000 } });
    expect((await call(api.url, "GET", "/health", { token: account.access })).status).toBe(401);
    // The refresh token is not bound by the one-minute access lifetime, so it still buys a new
    // pair after the access token has died.
    const renewed = tokensOf(
      await call(api.url, "POST", "/auth/refresh", { body: { refresh_token: account.refresh } }),
    );
    expect((await call(api.url, "GET", "/health", { token: renewed.access })).status).toBe(200);
    // Later tests use the same server and should not inherit the pinned clock or the one-minute
    // lifetime.
    await call(api.url, "POST", "/__dev/reset");
  });

  it("expires every token on request", async () => {
    const account = await newAccount(api.url);
    // The refresh flag extends the expiry to refresh tokens; that is why the renewal below has to
    // fail as well as the old access token.
    await call(api.url, "POST", "/__dev/expire-tokens", { body: { refresh: true } });
    expect((await call(api.url, "GET", "/config", { token: account.access })).status).toBe(401);
    const renew = await call(api.url, "POST", "/auth/refresh", {
      body: { refresh_token: account.refresh },
    });
    expect(renew.status).toBe(401);
  });
});

describe("password reset, change and account deletion", () => {
  const api = ownDevApi();

  it("resets a password with the code from the answer, once", async () => {
    const account = await newAccount(api.url);
    const asked = await call(api.url, "POST", "/auth/forgot-password", {
      body: { email: account.email },
    });
    // With the delivery setting untouched, the code comes back in the answer itself, so no mailbox
    // is needed.
    const code = (asked.json as { reset_code: string }).reset_code;
    expect(code).toMatch(/^\d{8}$/);
    const body = { email: account.email, code, password: "brand-new-pass" };
    // The reset answer is read like a sign-in answer, since it carries a token pair too.
    tokensOf(await call(api.url, "POST", "/auth/reset-password", { body }));
    // Replays the identical body: the code was right a moment ago, so the 400 shows that it works
    // once only.
    const reused = await call(api.url, "POST", "/auth/reset-password", { body });
    expect(reused).toMatchObject({ status: 400, json: { detail: "Invalid or expired code" } });
    const login = await call(api.url, "POST", "/auth/login", {
      body: { email: account.email, password: "brand-new-pass" },
    });
    expect(login.status).toBe(200);
  });

  it("e-mails the code when asked to, and lets it expire after 30 minutes", async () => {
    await call(api.url, "POST", "/__dev/settings", { body: { resetDelivery: "email" } });
    await call(api.url, "POST", "/__dev/clock", { body: { now: "2026-03-01T12:00:00Z" } });
    const account = await newAccount(api.url);
    const asked = await call(api.url, "POST", "/auth/forgot-password", {
      body: { email: account.email },
    });
    expect(asked.json).toEqual({ delivery: "email" });
    // The answer names only the delivery way in this mode, so the test fetches the code from a dev
    // endpoint.
    const mailed = await call(api.url, "GET", `/__dev/reset-codes?email=${account.email}`);
    const code = (mailed.json as { code: string }).code;
    // From 12:00 to 12:31 is one minute past the 30-minute limit, so the correct code must be
    // refused.
    await call(api.url, "POST", "/__dev/clock", { body: { advanceMs: 31 * 60_000 } });
    const late = await call(api.url, "POST", "/auth/reset-password", {
      body: { email: account.email, code, password: "brand-new-pass" },
    });
    expect(late.status).toBe(400);
    await call(api.url, "POST", "/__dev/reset");
  });

  it("answers an unknown address like a known one, without a code", async () => {
    const res = await call(api.url, "POST", "/auth/forgot-password", {
      body: { email: "nobody@example.test" },
    });
    // The comparison is exact, so a reset_code field in the answer would fail the test.
    expect(res.json).toEqual({ delivery: "email" });
  });

  it("changes the password only with the right current one", async () => {
    const account = await newAccount(api.url);
    const token = account.access;
    const wrong = await call(api.url, "POST", "/auth/change-password", {
      token,
      body: { current_password: "nope-nope", new_password: "changed-pass" },
    });
    expect(wrong).toMatchObject({ status: 400, json: { detail: "Current password is incorrect" } });
    // Succeeds with the original password as the current one, which also shows that the refused
    // attempt above changed nothing.
    const right = await call(api.url, "POST", "/auth/change-password", {
      token,
      body: { current_password: account.password, new_password: "changed-pass" },
    });
    expect(right).toMatchObject({ status: 200, json: { ok: true } });
    const login = await call(api.url, "POST", "/auth/login", {
      body: { email: account.email, password: "changed-pass" },
    });
    expect(login.status).toBe(200);
  });

  it("needs a token for the signed-in account calls", async () => {
    const res = await call(api.url, "POST", "/auth/change-password", {
      body: { current_password: "a", new_password: "b" },
    });
    expect(res.status).toBe(401);
  });

  it("deletes an account with its password, and its tokens stop working", async () => {
    const account = await newAccount(api.url);
    // A valid token alone is not enough to delete the account. The wrong password gets 403, not
    // 401, and the account must survive it for the next call to work.
    const wrong = await call(api.url, "POST", "/auth/delete-account", {
      token: account.access,
      body: { password: "wrong-one" },
    });
    expect(wrong.status).toBe(403);
    const done = await call(api.url, "POST", "/auth/delete-account", {
      token: account.access,
      body: { password: account.password },
    });
    expect(done).toMatchObject({ status: 200, json: { ok: true } });
    // The token had not expired, so this 401 follows from the deletion. The sign-in below then
    // gets the same status as an unknown address.
    expect((await call(api.url, "GET", "/health", { token: account.access })).status).toBe(401);
    const login = await call(api.url, "POST", "/auth/login", {
      body: { email: account.email, password: account.password },
    });
    expect(login.status).toBe(401);
  });
});
