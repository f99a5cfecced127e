/*
 * Checks the sharing of identical GETs against a running dev API, by counting the requests that
 * reached the server. Each test first slows a path down with `slowPath`, so that calls started
 * together overlap, then starts them in one `Promise.all` and compares the server's log with what
 * each caller received. The tests share one server, so faults and the log are cleared for each of
 * them. They also check that waiting callers are released after time-outs, repeated 401s and 304s.
 */
import { describe, expect, it } from "vitest";
import { aClient, aSignedInClient, devAdmin, failureOf } from "#src/testKit/devApi.ts";
import { ownDevApi } from "../../dev-api/testSupport.ts";

const api = ownDevApi();

/** Holds the server's answers on a path so that requests meet while in flight. */
async function slowPath(path: string, fault: Record<string, unknown> = {}) {
  const admin = devAdmin(api.url);
  await admin.clearFaults();
  // The test's own fields are spread last and override the defaults, so `delayMs: 400` replaces
  // the 150.
  await admin.addFault({ path, delayMs: 150, ...fault });
  // The log is emptied last, so the exact counts in the tests do not include requests made before
  // this point.
  await admin.clearRequests();
  return admin;
}

describe("sharing of requests in flight", () => {
  it("identical GETs started together make one network request and each gets the answer", async () => {
    const admin = await slowPath("/catalog/shows/101");
    const under = aClient(api.url);
    const [a, b, c] = await Promise.all([
      under.client.get("/catalog/shows/101", { extra: { caller: "a" } }),
      under.client.get("/catalog/shows/101", { extra: { caller: "b" } }),
      under.client.get("/catalog/shows/101", { extra: { caller: "c" } }),
    ]);
    // One logged request for three answers shows that two of the callers waited.
    expect((await admin.requests("/catalog/shows/101")).length).toBe(1);
    expect([a?.status, b?.status, c?.status]).toEqual([200, 200, 200]);
    expect(b?.data).toEqual(a?.data);
    // Each answer is bound to its own request.
    expect([a?.request.extra.caller, b?.request.extra.caller, c?.request.extra.caller]).toEqual([
      "a",
      "b",
      "c",
    ]);
    // An entry left behind would make later GETs with the same key wait on it instead of asking
    // the server.
    expect(under.inflight.size).toBe(0);
  });

  it("two GETs of the up-next queue started together make one request; both get status 200 and one body", async () => {
    const admin = await slowPath("/library/up-next");
    const under = await aSignedInClient(api.url);
    const [a, b] = await Promise.all([
      under.client.get("/library/up-next"),
      under.client.get("/library/up-next"),
    ]);
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(b.data).toEqual(a.data);
    expect((await admin.requests("/library/up-next")).length).toBe(1);
  });

  it("GETs in other languages or by other accounts are not shared", async () => {
    const admin = await slowPath("/catalog/shows/102");
    const russian = aClient(api.url);
    const english = aClient(api.url);
    english.languages = ["en"];
    const signedIn = await aSignedInClient(api.url);
    // One client, whose languages change between two requests that are both in flight.
    const shared = aClient(api.url);
    // Deliberately not awaited: the language must change while this request is still in flight.
    const first = shared.client.get("/catalog/shows/102");
    shared.languages = ["en"];
    const second = shared.client.get("/catalog/shows/102");
    await Promise.all([first, second, russian.client.get("/catalog/shows/102")]);
    await Promise.all([
      english.client.get("/catalog/shows/102"),
      signedIn.client.get("/catalog/shows/102"),
    ]);
    // Five calls, five requests: two from `shared`, and one each from `russian`, `english` and
    // `signedIn`.
    expect((await admin.requests("/catalog/shows/102")).length).toBe(5);
  });

  it("POSTs and forced or opted-out GETs are never shared", async () => {
    const admin = await slowPath("/catalog/*");
    const { client } = aClient(api.url);
    await Promise.all([
      client.post("/catalog/tvmaze-map", { items: [] }),
      client.post("/catalog/tvmaze-map", { items: [] }),
      client.get("/catalog/shows/103", { query: { force: "true" } }),
      client.get("/catalog/shows/103", { query: { force: "true" } }),
      client.get("/catalog/shows/104", { extra: { no_inflight: true } }),
      client.get("/catalog/shows/104", { extra: { no_inflight: true } }),
    ]);
    // Each pair has a different reason to stay out of sharing: the method, the forced query and
    // the `no_inflight` extra. Two requests per pair show that neither call waited for the other.
    expect((await admin.requests("/catalog/tvmaze-map")).length).toBe(2);
    expect((await admin.requests("/catalog/shows/103")).length).toBe(2);
    expect((await admin.requests("/catalog/shows/104")).length).toBe(2);
  });

  it("when the shared request times out, every waiting request fails with a time-out of its own", async () => {
    // The answer is held for 400 ms while the callers allow 100 ms, so the time-out happens with
    // the second caller still waiting.
    const admin = await slowPath("/catalog/shows/105", { delayMs: 400 });
    const { client } = aClient(api.url, { connectTimeoutMs: 50 });
    const options = (caller: string) => ({ receiveTimeoutMs: 100, extra: { caller } });
    const outcomes = await Promise.all([
      failureOf(client.get("/catalog/shows/105", options("a"))),
      failureOf(client.get("/catalog/shows/105", options("b"))),
    ]);
    expect(outcomes.map((failure) => failure.kind)).toEqual(["receiveTimeout", "receiveTimeout"]);
    // There is one failure on the network, but each caller's copy must name its own request.
    expect(outcomes.map((failure) => failure.request.extra.caller)).toEqual(["a", "b"]);
    expect((await admin.requests("/catalog/shows/105")).length).toBe(1);
  });

  it("requests waiting on a GET that was sent again after a 401 get its final answer", async () => {
    const admin = await slowPath("/catalog/shows/106", { times: 1 });
    const under = await aSignedInClient(api.url);
    // Expiring the tokens after signing in makes the first GET come back with 401.
    await admin.expireTokens();
    const answers = await Promise.all([
      under.client.get("/catalog/shows/106"),
      under.client.get("/catalog/shows/106"),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([200, 200]);
    // One 401 and one 200 serve both callers. Without sharing, the log would hold the requests of
    // each of them.
    expect((await admin.requests("/catalog/shows/106")).map((entry) => entry.status)).toEqual([
      401, 200,
    ]);
    expect((await admin.requests("/auth/refresh")).length).toBe(1);
    expect(under.inflight.size).toBe(0);
  });

  it("requests waiting on a GET whose re-sent request fails again settle with that failure", async () => {
    // The fault answers 401 to the repeated request as well, so a refreshed token does not help.
    const admin = await slowPath("/catalog/shows/107", {
      status: 401,
      body: { detail: "Invalid or expired token" },
    });
    const under = await aSignedInClient(api.url);
    const outcomes = await Promise.all([
      failureOf(under.client.get("/catalog/shows/107")),
      failureOf(under.client.get("/catalog/shows/107")),
    ]);
    expect(outcomes.map((failure) => failure.answer?.status)).toEqual([401, 401]);
    // The original request and its repeat make two. The waiting caller adds none.
    expect((await admin.requests("/catalog/shows/107")).length).toBe(2);
    expect(under.inflight.size).toBe(0);
  });

  it("an answer built from the ETag store after a 304 completes the shared entry", async () => {
    const under = aClient(api.url);
    // This first GET fills the ETag store. It has to run before `slowPath` clears the log,
    // otherwise it would be listed next to the 304.
    const fresh = await under.client.get("/catalog/shows/108");
    const admin = await slowPath("/catalog/shows/108");
    const answers = await Promise.all([
      under.client.get("/catalog/shows/108"),
      under.client.get("/catalog/shows/108"),
    ]);
    // The waiting caller's copy keeps the extras of the shared answer, so both carry the flag.
    expect(answers.map((answer) => answer.extra.from_etag_cache)).toEqual([true, true]);
    expect(answers[1]?.data).toEqual(fresh.data);
    expect((await admin.requests("/catalog/shows/108")).map((entry) => entry.status)).toEqual([
      304,
    ]);
  });
});
