import { describe, expect, it } from "vitest";
import { type CachedResult, type CachedThenFreshParts, cachedThenFresh } from "./cachedResult.ts";

const offline = new Error("offline");
const broken = new Error("bad request");

function parts(overrides: Partial<CachedThenFreshParts<string>>) {
  const written: string[] = [];
  const all: CachedThenFreshParts<string> = {
    readCached: async () => "cached",
    fetchFresh: async () => "fresh",
    writeCache: async (value) => {
      written.push(value);
    },
    isTransient: (failure) => failure === offline,
    ...overrides,
  };
  return { parts: all, written };
}

async function collect(source: AsyncGenerator<CachedResult<string>>) {
  const seen: CachedResult<string>[] = [];
  for await (const value of source) seen.push(value);
  return seen;
}

describe("cached copy first, then the fresh answer", () => {
  it("shows the copy while fetching, then stores and shows the fresh answer", async () => {
    const { parts: p, written } = parts({});
    expect(await collect(cachedThenFresh(p))).toEqual([
      { data: "cached", fromCache: false },
      { data: "fresh", fromCache: false },
    ]);
    expect(written).toEqual(["fresh"]);
  });

  it("falls back to the copy, marked as such, when the server cannot be reached", async () => {
    const { parts: p, written } = parts({ fetchFresh: () => Promise.reject(offline) });
    expect(await collect(cachedThenFresh(p))).toEqual([
      { data: "cached", fromCache: false },
      { data: "cached", fromCache: true },
    ]);
    expect(written).toEqual([]);
  });

  it.each([
    ["a transient failure without a copy", null, offline],
    ["any other failure", "cached", broken],
  ])("passes on %s", async (_, cached, failure) => {
    const { parts: p } = parts({
      readCached: async () => cached,
      fetchFresh: () => Promise.reject(failure),
    });
    await expect(collect(cachedThenFresh(p))).rejects.toBe(failure);
  });

  it("an unreadable copy or a failed write does not hide the fresh answer", async () => {
    const { parts: p } = parts({
      readCached: () => Promise.reject(new TypeError("not an object")),
      writeCache: () => Promise.reject(new Error("disk full")),
    });
    expect(await collect(cachedThenFresh(p))).toEqual([{ data: "fresh", fromCache: false }]);
  });
});
