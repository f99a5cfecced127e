/*
 * Feeds plain values to the manifest reader and pins its three outcomes: a manifest for an offer,
 * null when nothing is offered, and a throw for a body it cannot read. The two tables share field
 * errors on purpose, since only an offer makes them matter.
 */
import { describe, expect, it } from "vitest";
import { readUpdateManifest } from "./updateManifest.ts";

describe("readUpdateManifest", () => {
  it("reads an offered build, its fractional build number cut to a whole one", () => {
    expect(
      readUpdateManifest({
        available: true,
        build: 58.7,
        release: "1.5.0",
        notes: "Faster",
        sha256: "ab",
        version: "1.5.0",
        size_bytes: 1024,
      }),
    ).toEqual({
      build: 58,
      release: "1.5.0",
      notes: "Faster",
      sha256: "ab",
      version: "1.5.0",
      sizeBytes: 1024,
    });
    // Only the required fields get defaults. toEqual treats a key holding undefined like a missing
    // one, so this does not prove the optional keys are left out.
    expect(readUpdateManifest({ available: true })).toEqual({ build: 0, release: "" });
  });

  it.each([
    { what: "an empty body", body: undefined },
    { what: "available false", body: { available: false, build: 99 } },
    { what: "available as a text", body: { available: "true", build: 99 } },
    { what: "no available", body: { build: 99 } },
    // Nothing offered needs no other field, whatever their types.
    { what: "available false with a number version", body: { available: false, version: 5 } },
    { what: "available false with a text size", body: { available: false, size_bytes: "10" } },
  ])("$what offers nothing", ({ body }) => {
    expect(readUpdateManifest(body)).toBeNull();
  });

  // The typed rows need available to be true: with false, the same number version gives null.
  it.each([
    { what: "a list", body: [{ available: true }] },
    { what: "a text", body: "<html>" },
    { what: "a number version", body: { available: true, version: 2 } },
    { what: "a text size", body: { available: true, size_bytes: "10" } },
    { what: "a text build", body: { available: true, build: "58" } },
  ])("$what is unreadable", ({ body }) => {
    expect(() => readUpdateManifest(body)).toThrow();
  });
});
