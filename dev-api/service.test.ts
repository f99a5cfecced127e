/*
 * Checks the dev API's update manifest, its generated package and its event intake over real HTTP.
 * Each describe block starts a server of its own, so settings switched in one never reach the
 * other. Within a block the server is shared and nothing resets it between tests, so order
 * matters: the defaults are read before a later test switches them. Changes go in through paths
 * under /__dev/ and are then read back where a client would look.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { call, ownDevApi } from "./testSupport.ts";

describe("self-update", () => {
  // The URL exists only once beforeAll has run, so read api.url inside a test; in the describe
  // body the getter throws.
  const api = ownDevApi();

  it("offers nothing by default, without a token", async () => {
    const res = await call(api.url, "GET", "/mobile/update");
    expect(res.json).toMatchObject({ available: false, build: 1 });
  });

  it("announces a switched build whose package matches size and digest", async () => {
    await call(api.url, "POST", "/__dev/settings", {
      body: {
        update: {
          available: true,
          build: 7,
          release: "1.2.0",
          notes: "• Faster\n• Calmer",
          apkBytes: 10_000,
        },
      },
    });
    const manifest = (await call(api.url, "GET", "/mobile/update")).json as Record<string, unknown>;
    expect(manifest).toMatchObject({
      available: true,
      build: 7,
      release: "1.2.0",
      version: "1.2.0",
      size_bytes: 10_000,
    });
    // Plain fetch instead of call(), which decodes the body as text: bytes that are not valid
    // UTF-8 would be replaced and the digest would no longer match.
    const apk = await fetch(`${api.url}/mobile/apk`, {
      headers: { accept: "application/vnd.android.package-archive" },
    });
    expect(apk.headers.get("content-type")).toBe("application/vnd.android.package-archive");
    expect(apk.headers.get("content-length")).toBe("10000");
    const bytes = Buffer.from(await apk.arrayBuffer());
    expect(createHash("sha256").update(bytes).digest("hex")).toBe(manifest.sha256);
  });

  it("announces a digest a test sets, wrong ones too, until set back to the package's own", async () => {
    const set = (sha256: unknown) =>
      call(api.url, "POST", "/__dev/settings", { body: { update: { sha256 } } });
    const announced = async () =>
      ((await call(api.url, "GET", "/mobile/update")).json as Record<string, unknown>).sha256;
    // Not the 64 hex digits of a SHA-256 digest, yet announced unchanged, so a client can be shown
    // a package that fails its check.
    await set("ABC");
    expect(await announced()).toBe("ABC");
    await set(null);
    const apk = Buffer.from(await (await fetch(`${api.url}/mobile/apk`)).arrayBuffer());
    expect(await announced()).toBe(createHash("sha256").update(apk).digest("hex"));
    expect((await set(64)).status).toBe(422);
  });
});

describe("product events", () => {
  const api = ownDevApi();

  it("takes event batches with or without a token, and tests can read them", async () => {
    const event = {
      name: "app_open",
      ts: "2026-01-01T10:00:00.000Z",
      surface: "start",
      media_kind: "tv",
    };
    const res = await call(api.url, "POST", "/events", {
      body: { anon_id: "0123456789abcdef0123456789abcdef", events: [event] },
    });
    expect(res).toMatchObject({ status: 200, json: { accepted: 1 } });
    // The whole stored list is compared, which holds only while no other test in this block has
    // posted events before.
    expect((await call(api.url, "GET", "/__dev/events")).json).toEqual([
      { anon_id: "0123456789abcdef0123456789abcdef", event },
    ]);
  });

  it("refuses a body without anon_id and events", async () => {
    expect((await call(api.url, "POST", "/events", { body: { events: "x" } })).status).toBe(422);
  });
});
