import { describe, expect, inject, it } from "vitest";
import { call } from "./testSupport.ts";

const base = inject("devApiUrl");

describe("dev API service basics", () => {
  it("answers its health check with a release", async () => {
    const res = await call(base, "GET", "/health");
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ status: "ok", release: "0.1.0+1" });
  });

  it("serves the configuration flags and release", async () => {
    const res = await call(base, "GET", "/config?force=true&build=3");
    expect(res.json).toEqual({
      flags: { seasonal_ny: false, show_where_to_watch: true },
      api_release: "0.1.0+1",
    });
  });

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
