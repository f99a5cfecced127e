/*
 * Sends requests to the running dev API as a page on another port would, and reads the CORS
 * headers off the answers. One test plays the browser's preflight; the others check that a
 * success, a 404 and a request without an origin get the headers as well.
 */
import { describe, expect, inject, it } from "vitest";

const base = inject("devApiUrl");
const origin = "http://127.0.0.1:4173";

describe("cross-origin calls from the app's page", () => {
  it("answers a preflight for every header the app sends, and custom ones", async () => {
    const res = await fetch(`${base}/library/shows`, {
      method: "OPTIONS",
      headers: {
        origin,
        "access-control-request-method": "PATCH",
        "access-control-request-headers":
          "authorization,accept-language,if-none-match,content-type,x-trace-id",
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe(origin);
    expect(res.headers.get("access-control-allow-methods")).toContain("PATCH");
    // The server joins the names with ", ", so splitting on the same text gives whole names.
    // Matching array items keeps "accept" from passing just because "accept-language" is there.
    const allowed = (res.headers.get("access-control-allow-headers") ?? "").split(", ");
    // The preflight did not ask for "accept", so it comes from the fixed list, while "x-trace-id"
    // is there because the request named it.
    for (const name of [
      "authorization",
      "accept",
      "accept-language",
      "if-none-match",
      "content-type",
      "x-trace-id",
    ]) {
      expect(allowed).toContain(name);
    }
  });

  it("lets scripts read the ETag of an answer", async () => {
    const res = await fetch(`${base}/catalog/shows/101`, { headers: { origin } });
    expect(res.headers.get("access-control-allow-origin")).toBe(origin);
    expect(res.headers.get("access-control-expose-headers")).toContain("ETag");
  });

  it("puts the CORS headers on error answers too", async () => {
    const res = await fetch(`${base}/catalog/shows/424242`, { headers: { origin } });
    expect(res.status).toBe(404);
    expect(res.headers.get("access-control-allow-origin")).toBe(origin);
  });

  it("allows any origin when the request names none", async () => {
    const res = await fetch(`${base}/health`);
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
  });
});
