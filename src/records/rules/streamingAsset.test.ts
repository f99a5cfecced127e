// Reading the shipped streaming catalog: the file's list when every element is sound, the
// built-in 14 otherwise, and the app's own search addresses before the file's.
import { describe, expect, it } from "vitest";
import { loadStreamingServices, streamingAssetPath } from "./streamingAsset.ts";
import { builtInStreamingServices } from "./streamingCatalog.ts";

/**
 * A sound element without a search_url. readService leaves the searchUrl key out when neither
 * source gives one, so the value read back equals this object exactly.
 */
const okko = { id: "okko", label: "Okko", keywords: ["okko"] };
/**
 * Stands in for the reader loadStreamingServices takes: it ignores the path and resolves to the
 * given text.
 */
const fromText = (text: string) => () => Promise.resolve(text);
const builtInIds = builtInStreamingServices.map((service) => service.id);

describe("loadStreamingServices", () => {
  // Several of these files hold the sound okko element beside the bad one. A reader that merely
  // skipped bad elements would return one service there, while the all-or-nothing rule gives the
  // built-in list.
  it.each([
    ["an element without a label", [okko, { id: "x", keywords: [] }]],
    ["a keyword that is not a text", [okko, { id: "x", label: "X", keywords: ["x", 3] }]],
    ["keywords missing", [{ id: "x", label: "X" }]],
    ["a search address that is not a text", [{ ...okko, search_url: 5 }]],
    ["an element that is not an object", [okko, "netflix"]],
    ["an object instead of a list", { services: [okko] }],
  ])("gives the built-in 14 for a file with %s", async (_case, json) => {
    const catalog = await loadStreamingServices(fromText(JSON.stringify(json)));
    expect(catalog.map((service) => service.id)).toEqual(builtInIds);
    expect(catalog).toHaveLength(14);
  });

  it("gives the built-in 14 for a missing file and for text that is not JSON", async () => {
    // A rejected read reaches the fallback because loadStreamingServices awaits it inside its try
    // block. The cut-off text "[{" gets there by another way, when JSON.parse throws.
    const missing = await loadStreamingServices(() => Promise.reject(new Error("404")));
    const broken = await loadStreamingServices(fromText("[{"));
    expect([missing.length, broken.length]).toEqual([14, 14]);
  });

  it("reads the file in its order, and an empty list as an empty catalog", async () => {
    const paths: string[] = [];
    const read = (path: string) => {
      paths.push(path);
      return Promise.resolve(
        JSON.stringify([okko, { id: "z", label: "Z", keywords: ["z", "зет"] }]),
      );
    };
    expect(await loadStreamingServices(read)).toEqual([
      okko,
      { id: "z", label: "Z", keywords: ["z", "зет"] },
    ]);
    expect(paths).toEqual([streamingAssetPath]);
    // An empty array passes the list check and has no element to fail on, so it counts as a
    // successful read and does not bring the built-in list back.
    expect(await loadStreamingServices(fromText("[]"))).toEqual([]);
  });

  it("takes the app's own search address first and the file's only for a gap", async () => {
    // Only netflix has an address here, so the four elements show in turn: the app's address over
    // the file's, the file's alone, an explicit null, and a missing key. The last two both come
    // out as undefined.
    const own = (id: string) => (id === "netflix" ? "https://own.example/{q}" : undefined);
    const file = [
      { id: "netflix", label: "Netflix", keywords: ["netflix"], search_url: "https://other/{q}" },
      { ...okko, search_url: "https://okko.example/{q}" },
      { id: "a", label: "A", keywords: [], search_url: null },
      { id: "b", label: "B", keywords: [] },
    ];
    const catalog = await loadStreamingServices(fromText(JSON.stringify(file)), own);
    expect(catalog.map((service) => service.searchUrl)).toEqual([
      "https://own.example/{q}",
      "https://okko.example/{q}",
      undefined,
      undefined,
    ]);
    // "x" is not JSON, so the built-in list is used, and netflix is its first entry. The app's
    // addresses are applied on this path too, by withSearchAddresses.
    const fallback = await loadStreamingServices(fromText("x"), own);
    expect(fallback[0]?.searchUrl).toBe("https://own.example/{q}");
  });

  it("hands out a list nobody can change", async () => {
    const catalog = await loadStreamingServices(fromText("x"));
    expect(Object.isFrozen(catalog)).toBe(true);
    // The built-in list is frozen itself, so the check above would also pass if it were handed out
    // directly. This one requires a separate list.
    expect(catalog).not.toBe(builtInStreamingServices);
  });
});
