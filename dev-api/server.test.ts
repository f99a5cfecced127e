/*
 * Checks the dev API over real HTTP: health, configuration, error answers and compression. The
 * basic tests call a shared server whose address the Vitest setup provides. The compression test
 * starts its own server, because it needs different options, and closes it afterwards. It reads
 * answers through rawGet, which leaves the body undecoded so that encoded and plain bytes can be
 * compared.
 */
import { request } from "node:http";
import { gunzipSync } from "node:zlib";
import { describe, expect, inject, it } from "vitest";
import { startDevApi } from "./server.ts";
import { call } from "./testSupport.ts";

const base = inject("devApiUrl");

describe("dev API service basics", () => {
  it("answers its health check with a release", async () => {
    const res = await call(base, "GET", "/health");
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ status: "ok", release: "0.1.0+1" });
  });

  it("serves the configuration flags and release", async () => {
    // The extra query parameters must not change the answer. The exact comparison also fails if
    // donate_url shows up.
    const res = await call(base, "GET", "/config?force=true&build=3");
    expect(res.json).toEqual({
      flags: { seasonal_ny: false, show_where_to_watch: true },
      api_release: "0.1.0+1",
    });
  });

  // Details are compared to the letter: an unknown path says "Not Found", a malformed show id "Not
  // found".
  it.each([
    ["GET", "/nowhere", 404, "Not Found"],
    ["DELETE", "/health", 405, "Method Not Allowed"],
    ["GET", "/catalog/shows/abc", 404, "Not found"],
  ])("answers %s %s with %i and a detail", async (method, path, status, detail) => {
    const res = await call(base, method, path);
    expect(res.status).toBe(status);
    expect(res.json).toEqual({ detail });
  });
});

/** The answer's encoding and its body as sent, undecoded. */
function rawGet(url: string, acceptEncoding: string) {
  // Uses node:http because fetch would unpack a gzipped body by itself and hide what was sent.
  return new Promise<{ encoding: string | undefined; vary: string | undefined; bytes: Buffer }>(
    (done, fail) => {
      const req = request(url, { headers: { "accept-encoding": acceptEncoding } }, (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () =>
          done({
            encoding: res.headers["content-encoding"],
            vary: res.headers.vary,
            bytes: Buffer.concat(chunks),
          }),
        );
      });
      // Without this a failed connection would leave the promise pending until the test times out.
      req.on("error", fail);
      req.end();
    },
  );
}

describe("a compressing dev API", () => {
  it("gzips a JSON answer for a client that accepts it, and only then", async () => {
    // Port 0 lets the system choose a free port, so this server can't clash with the shared one.
    const api = await startDevApi({ port: 0, compress: true, demoAccount: null });
    try {
      const plain = await rawGet(`${api.url}/catalog/shows/1`, "identity");
      const packed = await rawGet(`${api.url}/catalog/shows/1`, "gzip, deflate");
      expect(plain.encoding).toBeUndefined();
      expect(packed.encoding).toBe("gzip");
      expect(packed.vary).toBe("Origin, Accept-Encoding");
      // Unpacked, the compressed answer must equal the plain one, so compression changes the
      // transfer and not the content.
      expect(gunzipSync(packed.bytes).toString("utf8")).toBe(plain.bytes.toString("utf8"));
      expect(JSON.parse(plain.bytes.toString("utf8"))).toMatchObject({ tvmaze_id: 1 });
      // A small answer is sent as it is.
      expect((await rawGet(`${api.url}/health`, "gzip")).encoding).toBeUndefined();
    } finally {
      // Runs after a failed expectation too, so the server doesn't keep listening.
      await api.close();
    }
  });
});
