/*
 * Checks what narrows a fault down: a rate, an end time and an account. The first block drives a
 * Faults object in memory; the others go through the dev routes of a server of their own, with one
 * account under test and a second one as the control. Tests in a block use the same server, so
 * each fault has to be cleared or used up before the test that expects an empty list.
 */
import { describe, expect, it } from "vitest";
import { type FaultSpec, Faults } from "./faults.ts";
import { call, newAccount, ownDevApi } from "./testSupport.ts";

/**
 * Without overrides this is a 503 on /health for any method but OPTIONS, with no limit of count,
 * time or account. The spread comes last so that the overrides win.
 */
const spec = (over: Partial<FaultSpec>): FaultSpec => ({
  path: "/health",
  method: null,
  delayMs: 0,
  hold: false,
  status: 503,
  body: undefined,
  bytes: null,
  contentType: null,
  drop: null,
  remaining: null,
  rate: 1,
  account: null,
  until: null,
  ...over,
});

describe("faults at a rate and for a while", () => {
  it("affects about the given share of requests, the same ones on every run", () => {
    // A new Faults per run starts the seeded generator over. A second run on the same object would
    // go on from where the first stopped and hit other requests.
    const run = () => {
      const faults = new Faults();
      faults.add(spec({ rate: 0.2 }));
      return Array.from({ length: 1000 }, () => faults.take("GET", "/health") !== null);
    };
    const hits = run();
    // A rate of 0.2 over 1000 requests should hit about 200, and the bounds accept 151 to 249. The
    // seed is fixed, so the share does not vary between runs.
    const share = hits.filter(Boolean).length / hits.length;
    expect(share).toBeGreaterThan(0.15);
    expect(share).toBeLessThan(0.25);
    expect(run()).toEqual(hits);
  });

  it("leaves a request the rate lets pass to the next matching fault", () => {
    const faults = new Faults();
    // No draw falls below a rate of 0, so the search goes on to the second fault, whose rate of 1
    // applies without a draw.
    faults.add(spec({ rate: 0 }));
    const second = faults.add(spec({ status: 500 }));
    expect(faults.take("GET", "/health")?.id).toBe(second.id);
  });

  it("is gone once its time is up, by real time", () => {
    // The clock function reads this variable at each call, so assigning to it moves time for the
    // Faults object.
    let now = 1_000;
    const faults = new Faults(() => now);
    faults.add(spec({ until: 11_000 }));
    now = 10_999;
    expect(faults.take("GET", "/health")).not.toBeNull();
    // The end is exclusive: a fault until 11_000 still applies at 10_999 and is gone at 11_000
    // itself.
    now = 11_000;
    expect(faults.take("GET", "/health")).toBeNull();
    expect(faults.all()).toEqual([]);
  });
});

describe("faults for one account", () => {
  const api = ownDevApi();
  const fault = (body: unknown) => call(api.url, "POST", "/__dev/faults", { body });

  it("refuses every token of the account for a while while its renewals still rotate", async () => {
    const mine = await newAccount(api.url);
    const other = await newAccount(api.url);
    const added = await fault({
      path: "/library/*",
      status: 401,
      detail: "Invalid or expired token",
      account: mine.email.toUpperCase(),
      forMs: 60_000,
    });
    // The address was sent in upper case and comes back as the account has it. Faults compares
    // accounts with ===, so the spelling must be settled before the fault is stored.
    expect(added).toMatchObject({ status: 201, json: { account: mine.email, rate: 1 } });

    const shows = (token: string) => call(api.url, "GET", "/library/shows", { token });
    expect((await shows(mine.access)).status).toBe(401);
    expect((await shows(other.access)).status).toBe(200);
    const renewed = await call(api.url, "POST", "/auth/refresh", {
      body: { refresh_token: mine.refresh },
    });
    expect(renewed.status).toBe(200);
    const fresh = renewed.json as { access_token: string; refresh_token: string };
    expect(fresh.refresh_token).not.toBe(mine.refresh);
    // The renewed token did not exist when the fault was added; it is refused because the fault
    // goes by account, not by token.
    expect((await shows(fresh.access_token)).status).toBe(401);
    // Requests without a token belong to no account and pass.
    expect((await call(api.url, "GET", "/library/shows")).status).toBe(401);
    expect((await call(api.url, "GET", "/catalog/shows/101")).status).toBe(200);

    // With the fault cleared the same token works, which shows that the 401 came from the fault
    // and not from the renewal.
    await call(api.url, "DELETE", "/__dev/faults");
    expect((await shows(fresh.access_token)).status).toBe(200);
  });

  it("catches the account's renewals by the refresh token they send", async () => {
    const mine = await newAccount(api.url);
    const other = await newAccount(api.url);
    await fault({ path: "/auth/refresh", drop: true, account: mine.email, times: 1 });
    const renew = (refresh: string) =>
      fetch(`${api.url}/auth/refresh`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ refresh_token: refresh }),
      });
    // The other account's renewal goes first to show that it does not use up the single time the
    // fault has.
    expect((await renew(other.refresh)).status).toBe(200);
    await expect(renew(mine.refresh)).rejects.toThrow();
    // The same refresh token still works, so the dropped request was never handled: a handled one
    // would have spent it.
    expect((await renew(mine.refresh)).status).toBe(200);
  });

  it("refuses a rate outside 0 to 1 and a time that is not a number", async () => {
    expect((await fault({ path: "/health", status: 500, rate: 1.5 })).status).toBe(422);
    expect((await fault({ path: "/health", status: 500, rate: -0.1 })).status).toBe(422);
    expect((await fault({ path: "/health", status: 500, forMs: "soon" })).status).toBe(422);
    expect((await call(api.url, "GET", "/__dev/faults")).json).toEqual([]);
  });
});

describe("the request log of one account", () => {
  const api = ownDevApi();

  it("keeps the requests that carried the account's tokens, renewals included", async () => {
    const mine = await newAccount(api.url);
    const other = await newAccount(api.url);
    await call(api.url, "GET", "/library/shows", { token: mine.access });
    await call(api.url, "GET", "/library/shows", { token: other.access });
    await call(api.url, "POST", "/auth/refresh", { body: { refresh_token: mine.refresh } });
    const logged = await call(
      api.url,
      "GET",
      `/__dev/requests?account=${encodeURIComponent(mine.email.toUpperCase())}`,
    );
    // The comparison is exact and in order of arrival, so the other account's call and whatever
    // newAccount sent must be absent.
    expect((logged.json as { path: string }[]).map((entry) => entry.path)).toEqual([
      "/library/shows",
      "/auth/refresh",
    ]);
  });

  it("keeps a renewal that sent a refresh token already spent, with its refusal", async () => {
    const mine = await newAccount(api.url);
    const renew = () =>
      call(api.url, "POST", "/auth/refresh", { body: { refresh_token: mine.refresh } });
    expect((await renew()).status).toBe(200);
    expect((await renew()).status).toBe(401);
    const logged = await call(
      api.url,
      "GET",
      `/__dev/requests?account=${encodeURIComponent(mine.email)}&path=/auth/refresh`,
    );
    // The second renewal is refused, yet it is still logged under the account, so a spent refresh
    // token must remain traceable to its owner.
    expect((logged.json as { status: number }[]).map((entry) => entry.status)).toEqual([200, 401]);
  });
});
