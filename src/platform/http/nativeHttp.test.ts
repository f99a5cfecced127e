/*
 * Drives the native image downloads and the native fetch end to end. Requests pass through a fake
 * plug-in that sends them for real to one loopback server, then answers in the plug-in's own
 * shapes, so the conversion back to bytes is exercised too. All tests share that server, which
 * starts before the first and closes after the last. A second plug-in that rejects everything
 * stands in for failures before any answer.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { foreignHttpFor } from "./foreignHttp.ts";
import { type NativeHttpPlugin, nativeFetch, nativeImageHttp } from "./nativeHttp.ts";
import { FakeNativeHttp, loopbackServer } from "./nativeHttpFake.ts";

/** A PNG's signature and bytes of every value, so a lossy decoding shows. */
const png = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0x00, 0x80, 0x7f,
]);

/**
 * Both are set in beforeAll, so they may be read only inside hooks and test bodies, not while the
 * tests are being collected.
 */
let server: Awaited<ReturnType<typeof loopbackServer>>;
let base: string;

beforeAll(async () => {
  server = await loopbackServer((req, res) => {
    if (req.url === "/poster.png") {
      res.writeHead(200, { "Content-Type": "image/png", ETag: '"p1"' });
      res.end(png);
    } else if (req.url === "/agent") {
      res.writeHead(200, { "Content-Type": "text/plain" });
      res.end(req.headers["user-agent"] ?? "");
    } else if (req.url?.startsWith("/shows/7")) {
      res.writeHead(200, { "Content-Type": "application/json; charset=utf-8" });
      res.end(JSON.stringify({ id: 7, name: "Семь", query: req.url }));
    } else if (req.url !== "/never") {
      // False leaves the answer to loopbackServer, which sends its JSON 404; "/gone.png",
      // "/lookup/shows" and "/echo" all end here.
      return false;
    }
    // "/never" is left open: only an abort ends the wait.
    return true;
  });
  base = server.base;
});

// An abort only ends the caller's wait, so requests for "/never" are still open by now; close()
// drops those connections first, or it would wait on them.
afterAll(() => server.close());

/** A plug-in that refuses every request, as one missing from the app does. */
const refusing: NativeHttpPlugin = {
  request: () => Promise.reject(new Error("CapacitorHttp plugin is not implemented on android")),
};

/**
 * Reads until undefined marks the end. An empty chunk is still an object and so truthy, and does
 * not end the loop early.
 */
async function wholeBody(read: () => Promise<Uint8Array | undefined>): Promise<number[]> {
  const bytes: number[] = [];
  for (let chunk = await read(); chunk; chunk = await read()) bytes.push(...chunk);
  return bytes;
}

describe("the way out to other hosts", () => {
  it("goes through the native stack inside the Android app only", async () => {
    const plugin = new FakeNativeHttp();
    const android = foreignHttpFor(true, plugin);
    expect(android.images.sendsUserAgent).toBe(true);
    expect(android.fetch).toBeDefined();
    await android.images.get(`${base}/poster.png`, {}, new AbortController().signal);
    await android.fetch?.(`${base}/shows/7`);
    expect(plugin.calls.map((call) => call.url)).toEqual([`${base}/poster.png`, `${base}/shows/7`]);

    const browser = foreignHttpFor(false, plugin);
    expect(browser.images.sendsUserAgent).toBe(false);
    expect(browser.fetch).toBeUndefined();
    // Still the two calls made through the Android side: choosing the browser's way sends nothing
    // through the plug-in.
    expect(plugin.calls).toHaveLength(2);
  });
});

describe("nativeImageHttp", () => {
  it("hands the image's bytes unchanged, with its status and headers in any case", async () => {
    const http = nativeImageHttp(new FakeNativeHttp());
    const answer = await http.get(`${base}/poster.png`, {}, new AbortController().signal);
    expect(answer.status).toBe(200);
    expect(answer.header("etag")).toBe('"p1"');
    expect(answer.header("CONTENT-TYPE")).toBe("image/png");
    expect(answer.header("x-missing")).toBeUndefined();
    // The fake sends this body as base64 and bodyBytes decodes it. Read as UTF-8 text instead,
    // bytes such as 0x89 and 0xff would come back as replacement characters.
    expect(await wholeBody(() => answer.read())).toEqual([...png]);
  });

  it("hands a missing image's status on, with the text the plug-in gave as its body", async () => {
    const http = nativeImageHttp(new FakeNativeHttp());
    const answer = await http.get(`${base}/gone.png`, {}, new AbortController().signal);
    expect(answer.status).toBe(404);
    const body = new TextDecoder().decode(new Uint8Array(await wholeBody(() => answer.read())));
    // The fake has already parsed this JSON, so the bytes read are the object serialised again;
    // comparing parsed values keeps the test independent of spacing.
    expect(JSON.parse(body)).toEqual({ message: "Not Found" });
  });

  it("sends the app's own user agent", async () => {
    const http = nativeImageHttp(new FakeNativeHttp());
    const answer = await http.get(
      `${base}/agent`,
      { "User-Agent": "Serilumen/1" },
      new AbortController().signal,
    );
    expect(new TextDecoder().decode(new Uint8Array(await wholeBody(() => answer.read())))).toBe(
      "Serilumen/1",
    );
  });

  it("stops waiting when the request is aborted, and passes on a refusing plug-in", async () => {
    const http = nativeImageHttp(new FakeNativeHttp());
    const aborted = new AbortController();
    // get() runs as far as adding its abort listener before it returns, so the abort on the next
    // line meets a request already waiting, not one refused at the start.
    const pending = http.get(`${base}/never`, {}, aborted.signal);
    aborted.abort(new DOMException("stage ran out of time", "TimeoutError"));
    await expect(pending).rejects.toThrow("stage ran out of time");

    const refused = nativeImageHttp(refusing);
    await expect(
      refused.get(`${base}/poster.png`, {}, new AbortController().signal),
    ).rejects.toThrow("not implemented");
  });
});

describe("nativeFetch", () => {
  it("answers as fetch does: a JSON body the plug-in parsed, a 404, a body of a POST", async () => {
    const plugin = new FakeNativeHttp();
    const send = nativeFetch(plugin);
    const show = await send(new Request(`${base}/shows/7?embed=nextepisode`));
    expect(show.status).toBe(200);
    expect(show.headers.get("content-type")).toContain("application/json");
    expect(await show.json()).toEqual({ id: 7, name: "Семь", query: "/shows/7?embed=nextepisode" });
    const missing = await send(`${base}/lookup/shows`);
    expect(missing.status).toBe(404);
    expect(await missing.json()).toEqual({ message: "Not Found" });
    await send(`${base}/echo`, { method: "POST", body: '{"a":1}' });
    // The server answers this path with a 404, which does not matter here: only the options handed
    // to the plug-in are checked.
    expect(plugin.calls.at(-1)).toMatchObject({ method: "POST", data: '{"a":1}' });
  });

  // The address is undefined in the second row because base has no value yet when this table is
  // built; the test body fills it in.
  it.each([
    ["a host out of reach", () => new FakeNativeHttp(), "http://127.0.0.1:9/shows/7"],
    ["a refusing plug-in", () => refusing, undefined],
  ])("fails on %s with the TypeError fetch gives", async (_name, plugin, address) => {
    const send = nativeFetch(plugin());
    await expect(send(address ?? `${base}/shows/7`)).rejects.toThrow(TypeError);
  });

  it("rejects with the abort's reason", async () => {
    const aborted = new AbortController();
    // The signal reaches the plug-in call through the Request built from these options. Once it
    // has aborted, nativeFetch rethrows the reason as it is instead of wrapping it in a TypeError.
    const pending = nativeFetch(new FakeNativeHttp())(`${base}/never`, { signal: aborted.signal });
    aborted.abort(new DOMException("gave up", "AbortError"));
    await expect(pending).rejects.toThrow("gave up");
  });
});
