/*
 * Drives a running dev API over HTTP through its `/__dev` admin calls and checks what app requests
 * then get back, covering faults, the request log, the clock, settings and reset. Fault tests
 * follow one path: post a fault, send a matching request, then read the answer, the fault list or
 * the log to see what the server did. A fault with `times` is used up by that many matching
 * requests; one without stays until it is deleted or released, so tests that post one remove it
 * before relying on the path again. Log tests clear the log, or note its last `seq`, before the
 * requests they look at.
 */
import { describe, expect, it } from "vitest";
import { holdAnswers } from "./heldAnswers.ts";
import { loggedToken } from "./logRedaction.ts";
import { call, newAccount, ownDevApi } from "./testSupport.ts";

describe("fault switch", () => {
  const api = ownDevApi();
  const fault = (body: unknown) => call(api.url, "POST", "/__dev/faults", { body });

  it("answers a status for a path the next N times, then normally", async () => {
    await fault({ path: "/catalog/shows/101", status: 503, times: 2 });
    const statuses: number[] = [];
    // The calls go one after another because the order matters: with `times: 2` the first two use
    // the fault up and the third reaches the real handler.
    for (let i = 0; i < 3; i++)
      statuses.push((await call(api.url, "GET", "/catalog/shows/101")).status);
    expect(statuses).toEqual([503, 503, 200]);
    // A spent fault leaves the list by itself; nothing deletes it here.
    expect((await call(api.url, "GET", "/__dev/faults")).json).toEqual([]);
  });

  it("answers a given detail or body, for one method, on a path prefix", async () => {
    await fault({ path: "/auth/*", method: "POST", status: 400, detail: "Registration failed" });
    const res = await call(api.url, "POST", "/auth/register", {
      body: { email: "x@example.test", password: "long-enough" },
    });
    expect(res).toMatchObject({ status: 400, json: { detail: "Registration failed" } });
    await call(api.url, "DELETE", "/__dev/faults");
    await fault({ path: "/config", status: 200, body: ["not", "an", "object"], times: 1 });
    expect((await call(api.url, "GET", "/config")).json).toEqual(["not", "an", "object"]);
  });

  it("answers without a body when asked to", async () => {
    // An explicit null body means an empty answer, not the JSON text `null`. The 304 below gives
    // no body field, and HTTP allows that status none.
    await fault({ path: "/config", status: 200, body: null, times: 1 });
    const empty = await call(api.url, "GET", "/config");
    expect([empty.status, empty.text]).toEqual([200, ""]);
    await fault({ path: "/catalog/shows/101", status: 304, times: 1 });
    const bare = await call(api.url, "GET", "/catalog/shows/101");
    expect([bare.status, bare.text]).toEqual([304, ""]);
  });

  it("drops the connection without an answer", async () => {
    await fault({ path: "/health", drop: true, times: 1 });
    await expect(fetch(`${api.url}/health`)).rejects.toThrow();
    // The dropped request counted as the fault's one use, so the next one is answered.
    expect((await call(api.url, "GET", "/health")).status).toBe(200);
  });

  describe("dropping before or after the request is handled", () => {
    // Returns the plain `Response`, so a caller can look at the status first and read the body as
    // a separate step, which the cut answer below needs.
    const addShow = (token: string, id: number) =>
      fetch(`${api.url}/library/shows`, {
        method: "POST",
        headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
        body: JSON.stringify({ tvmaze_id: id }),
      });
    // Sorted so that the order the server lists shows in does not matter. The default sort
    // compares as text, which agrees with number order for three-digit ids such as 101 and 102.
    const libraryIds = async (token: string) =>
      ((await call(api.url, "GET", "/library/shows", { token })).json as { tvmaze_id: number }[])
        .map((show) => show.tvmaze_id)
        .sort();
    const logOf = async (since: number) =>
      (await call(api.url, "GET", `/__dev/requests?path=/library/shows&since=${since}`))
        .json as Record<string, unknown>[];
    // Relies on the log being listed oldest first; an empty log gives 0. Taken after the account
    // is made, it keeps earlier tests' calls to `/library/shows` out of `logOf`.
    const lastSeq = async () => {
      const all = (await call(api.url, "GET", "/__dev/requests")).json as { seq: number }[];
      return all.at(-1)?.seq ?? 0;
    };

    // `true` behaves as "before": show 101 never reaches the library and no status is logged. With
    // "after" the client sees the same failure, yet 101 is saved and the log holds the handler's
    // 200.
    it.each([
      // drop, what the server keeps, the logged status, the flag
      [true, [102], null, undefined],
      ["before", [102], null, undefined],
      ["after", [101, 102], 200, true],
    ])("drop %s: saved %j, logged %s", async (drop, saved, status, flag) => {
      const account = await newAccount(api.url);
      const since = await lastSeq();
      await fault({ path: "/library/shows", method: "POST", drop, times: 1 });
      await expect(addShow(account.access, 101)).rejects.toThrow();
      // With `times: 1` spent on show 101, show 102 goes through in every case and proves that the
      // library still takes additions.
      expect((await addShow(account.access, 102)).status).toBe(200);
      expect(await libraryIds(account.access)).toEqual(saved);
      // Reading the library just above also left a log entry on this path, a GET; it comes third,
      // so taking the first two gives the two POSTs.
      const [lost, answered] = await logOf(since);
      expect(lost).toMatchObject({ method: "POST", body: { tvmaze_id: 101 }, status });
      // For the undropped cases `undefined` also matches a missing property; the answered request
      // is held to the stricter check that the property is absent.
      expect(lost?.dropped_after_handling).toBe(flag);
      expect(answered).toMatchObject({ body: { tvmaze_id: 102 }, status: 200 });
      expect(answered).not.toHaveProperty("dropped_after_handling");
    });

    it("cuts a handled answer after its headers: the status arrives, the body never completes", async () => {
      const account = await newAccount(api.url);
      const since = await lastSeq();
      await fault({ path: "/library/shows", method: "POST", drop: "midAnswer", times: 1 });
      // `fetch` resolves once the headers are in, so the status can be read although the
      // connection breaks later; only reading the body fails.
      const cut = await addShow(account.access, 101);
      expect(cut.status).toBe(200);
      await expect(cut.text()).rejects.toThrow();
      expect(await libraryIds(account.access)).toEqual([101]);
      const [lost] = await logOf(since);
      expect(lost).toMatchObject({ method: "POST", status: 200, dropped_after_handling: true });
    });

    it("logs the status the handler produced when it refused the request", async () => {
      const account = await newAccount(api.url);
      const since = await lastSeq();
      await fault({ path: "/library/shows", drop: "after", times: 1 });
      await expect(addShow(account.access, 99_999)).rejects.toThrow();
      // The client gets no status at all, so the log is the one place where the handler's 404 for
      // the unknown show can be seen. The array match also requires exactly one entry.
      expect(await logOf(since)).toMatchObject([{ status: 404, dropped_after_handling: true }]);
    });

    it("lists the kind of drop and refuses unknown kinds or a status with a drop after", async () => {
      const listed = await fault({ path: "/health", drop: "after", times: 2 });
      expect(listed).toMatchObject({ status: 201, json: { drop: "after", remaining: 2 } });
      await call(api.url, "DELETE", "/__dev/faults");
      expect((await fault({ path: "/health", drop: "sideways" })).status).toBe(422);
      expect((await fault({ path: "/health", drop: "after", status: 500 })).status).toBe(422);
      // The two refused posts left nothing behind; the valid fault was deleted before them.
      expect((await call(api.url, "GET", "/__dev/faults")).json).toEqual([]);
    });
  });

  it("delays the answer", async () => {
    await fault({ path: "/health", delayMs: 150, times: 1 });
    const started = Date.now();
    const res = await call(api.url, "GET", "/health");
    expect(res.status).toBe(200);
    // The bound is 10 ms below the requested 150 ms, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  describe("holding answers until released", () => {
    it("keeps the request waiting until released, then answers as the fault says", async () => {
      const held = await holdAnswers(api.url, { path: "/health", status: 503, times: 1 });
      let answered = false;
      // Not awaited, since it cannot settle before the release; the flag records whether an answer
      // came early.
      const pending = call(api.url, "GET", "/health").then((res) => {
        answered = true;
        return res;
      });
      // Needed before the next request: otherwise that one could arrive first, take the single
      // hold itself and wait for a release that only comes after it.
      await held.untilHeld();
      // Spent by its one request, the hold still keeps it and lets the next one pass.
      expect((await call(api.url, "GET", "/health")).status).toBe(200);
      // By now another request has made its whole round trip, so an answer that was not held back
      // would have had time to show.
      expect(answered).toBe(false);
      await held.release();
      expect((await pending).status).toBe(503);
      expect((await call(api.url, "GET", "/__dev/faults")).json).toEqual([]);
    });

    it("holds every matching request until released, and none after", async () => {
      const held = await holdAnswers(api.url, { path: "/catalog/shows/*" });
      const pending = [101, 102].map((id) => call(api.url, "GET", `/catalog/shows/${id}`));
      // Both requests must be waiting before the release, or a late one would simply pass and the
      // test would not show that one release frees them all.
      await held.untilHeld(2);
      await held.release();
      expect((await Promise.all(pending)).map((res) => res.status)).toEqual([200, 200]);
      expect((await call(api.url, "GET", "/catalog/shows/103")).status).toBe(200);
      // The release also removed the fault, so releasing it again finds nothing and is answered
      // 404.
      await expect(held.release()).rejects.toThrow(/404/);
    });

    it("lets held requests go when the faults are cleared or the fault removed", async () => {
      const cleared = await holdAnswers(api.url, { path: "/health" });
      const first = call(api.url, "GET", "/health");
      await cleared.untilHeld();
      await call(api.url, "DELETE", "/__dev/faults");
      expect((await first).status).toBe(200);

      // Posted directly, not through `holdAnswers`, because this half needs the id to remove just
      // this fault.
      const added = await fault({ path: "/config", hold: true });
      const { id } = added.json as { id: number };
      const second = call(api.url, "GET", "/config");
      // The request is still on its way when this starts, so the held count is asked for
      // repeatedly until it reaches 1.
      await expect
        .poll(async () => (await call(api.url, "GET", `/__dev/faults/${id}/held`)).json)
        .toEqual({ held: 1 });
      expect((await call(api.url, "DELETE", `/__dev/faults/${id}`)).status).toBe(204);
      expect((await second).status).toBe(200);
      expect((await fault({ path: "/config", hold: "yes" })).status).toBe(422);
    });
  });

  it("removes one fault by id and refuses bad switches", async () => {
    const added = await fault({ path: "/health", status: 500 });
    const { id } = added.json as { id: number };
    expect((await call(api.url, "DELETE", `/__dev/faults/${id}`)).status).toBe(204);
    expect((await call(api.url, "GET", "/health")).status).toBe(200);
    // A path has to begin with a slash.
    expect((await fault({ path: "health", status: 500 })).status).toBe(422);
  });
});

describe("request log", () => {
  const api = ownDevApi();

  it("records app requests with headers, query and body, not admin calls", async () => {
    // Admin calls are not logged, so this leaves the log empty and the exact list of two entries
    // below can hold.
    await call(api.url, "DELETE", "/__dev/requests");
    const account = await newAccount(api.url);
    await call(api.url, "GET", "/catalog/shows/101?lang=ru&langs=ru,en", {
      token: account.access,
      headers: { "accept-language": "ru,en" },
    });
    const log = (await call(api.url, "GET", "/__dev/requests")).json as {
      seq: number;
      method: string;
      path: string;
      query: Record<string, string>;
      headers: Record<string, string>;
      body: unknown;
      status: number;
    }[];
    expect(log.map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      "POST /auth/register",
      "GET /catalog/shows/101",
    ]);
    expect(log[0]?.body).toEqual({ email: account.email, password: "[redacted]" });
    expect(log[1]).toMatchObject({
      query: { lang: "ru", langs: "ru,en" },
      headers: {
        authorization: `Bearer ${loggedToken(account.access)}`,
        "accept-language": "ru,en",
      },
      status: 200,
    });
    // Both filters apply together: of the entries from the registration on, only the catalog
    // request matches the path.
    const after = await call(
      api.url,
      "GET",
      `/__dev/requests?since=${log[0]?.seq}&path=/catalog/*`,
    );
    expect((after.json as unknown[]).length).toBe(1);
  });
});

describe("request log redaction", () => {
  const api = ownDevApi();
  const password = "hunter-2-secret";
  const code = "48151623";

  /** Sends a raw body and gives the one log entry it left. */
  async function logged(path: string, body: string, contentType: string, token?: string) {
    // Clearing first makes the entry read back the one this request left. The calls to `logged`
    // must therefore run one at a time.
    await call(api.url, "DELETE", "/__dev/requests");
    await fetch(`${api.url}${path}`, {
      method: "POST",
      headers: {
        "content-type": contentType,
        ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
      },
      body,
    });
    const [entry] = (await call(api.url, "GET", "/__dev/requests")).json as unknown[];
    // The whole entry becomes text, so a secret is found in whichever field it ended up.
    return JSON.stringify(entry);
  }

  // The broken JSON lacks its closing brace, so its secrets have to be found without parsing it.
  // The last column picks the content type sent with the body.
  it.each([
    [
      "JSON nested in a list",
      `[{"user": {"email": "a@b.test", "password": "${password}"}}]`,
      "json",
    ],
    [
      "broken JSON",
      `{"email": "a@b.test", "new_password": "${password}", "code": "${code}"`,
      "json",
    ],
    ["a form", `email=a%40b.test&password=${password}&code=${code}`, "form"],
    [
      "a multipart part",
      `--b\r\nContent-Disposition: form-data; name="password"\r\n\r\n${password}\r\n--b--\r\n`,
      "multipart",
    ],
    ["a JSON reset", `{"email": "a@b.test", "code": "${code}", "password": "${password}"}`, "json"],
  ])("keeps no password or code sent as %s", async (_form, body, kind) => {
    const contentType = {
      json: "application/json",
      form: "application/x-www-form-urlencoded",
      multipart: "multipart/form-data; boundary=b",
    }[kind];
    const entry = await logged("/auth/reset-password", body, contentType ?? "text/plain");
    expect(entry).not.toContain(password);
    expect(entry).not.toContain(code);
    // Absence alone would also hold for an entry that lost its body; these two checks show that
    // the right request was logged and something in it was replaced.
    expect(entry).toContain("[redacted]");
    expect(entry).toContain("/auth/reset-password");
  });

  it("keeps no token, in a header, a query, a JSON body or a text body, only its digest", async () => {
    const account = await newAccount(api.url);
    const texts = [
      await logged("/auth/refresh", `{"refresh_token": "${account.refresh}"}`, "application/json"),
      await logged("/auth/refresh", `refresh=${account.refresh}`, "text/plain"),
      await logged("/events", "{}", "application/json", account.access),
    ];
    await call(api.url, "DELETE", "/__dev/requests");
    await call(api.url, "GET", `/library/calendar.ics?t=cal_secret&lang=en`);
    const [feed] = (await call(api.url, "GET", "/__dev/requests")).json as unknown[];
    for (const text of [...texts, JSON.stringify(feed)]) {
      expect(text).not.toContain(account.refresh);
      expect(text).not.toContain(account.access);
      expect(text).not.toContain("cal_secret");
    }
    // The digest is the same each time for the same token, so log entries can still be matched to
    // a token without showing it.
    expect(texts[0]).toContain(loggedToken(account.refresh));
    expect(texts[1]).toContain(loggedToken(account.refresh));
    expect(texts[2]).toContain(`Bearer ${loggedToken(account.access)}`);
    expect(feed).toMatchObject({ query: { t: loggedToken("cal_secret"), lang: "en" } });
  });
});

describe("clock, settings and reset", () => {
  const api = ownDevApi();

  it("freezes and moves the clock, and lays the catalog out around a new day", async () => {
    const frozen = await call(api.url, "POST", "/__dev/clock", {
      body: { now: "2030-05-10T08:00:00Z", regenerate: true },
    });
    expect(frozen.json).toEqual({
      now: "2030-05-10T08:00:00.000Z",
      today: "2030-05-10",
      frozen: true,
      anchor_day: "2030-05-10",
    });
    // 86,400,000 ms is one day, so today moves from 10 to 11 May. Without `regenerate` the catalog
    // keeps its anchor day.
    const moved = await call(api.url, "POST", "/__dev/clock", { body: { advanceMs: 86_400_000 } });
    expect(moved.json).toMatchObject({ today: "2030-05-11", anchor_day: "2030-05-10" });
  });

  it("switches the release shown by health and config", async () => {
    await call(api.url, "POST", "/__dev/settings", {
      body: { release: "2.0.0+40", flags: { seasonal_ny: true }, donateUrl: "https://d.test" },
    });
    expect((await call(api.url, "GET", "/health")).json).toMatchObject({ release: "2.0.0+40" });
    // Only `seasonal_ny` was sent, yet `show_where_to_watch` is still there: posted flags are
    // merged into the existing ones.
    expect((await call(api.url, "GET", "/config")).json).toEqual({
      flags: { seasonal_ny: true, show_where_to_watch: true },
      api_release: "2.0.0+40",
      donate_url: "https://d.test",
    });
  });

  it("refuses settings of the wrong type", async () => {
    const res = await call(api.url, "POST", "/__dev/settings", { body: { accessTtlMs: "soon" } });
    expect(res.status).toBe(422);
  });

  it("resets to a fresh start", async () => {
    const account = await newAccount(api.url);
    await call(api.url, "POST", "/__dev/faults", { body: { path: "/health", status: 500 } });
    await call(api.url, "POST", "/__dev/reset");
    // The default release coming back shows that the fault on `/health` is gone as well.
    expect((await call(api.url, "GET", "/health")).json).toMatchObject({ release: "0.1.0+1" });
    expect((await call(api.url, "GET", "/__dev/clock")).json).toMatchObject({ frozen: false });
    const login = await call(api.url, "POST", "/auth/login", {
      body: { email: account.email, password: account.password },
    });
    // The account was wiped, and signing in with an unknown address gives the same 401 as a wrong
    // password.
    expect(login.status).toBe(401);
  });

  it("keeps state per instance", async () => {
    const { startDevApi } = await import("./server.ts");
    // Port 0 lets the system pick a free port, so both servers can run side by side.
    const other = await startDevApi({ port: 0 });
    await call(api.url, "POST", "/__dev/settings", { body: { release: "only-here" } });
    expect((await call(other.url, "GET", "/health")).json).toMatchObject({ release: "0.1.0+1" });
    await other.close();
  });
});
