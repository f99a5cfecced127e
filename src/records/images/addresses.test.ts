/*
 * Pins down how an image address is rewritten for thumbnail and sharp drawing. The first group
 * sends addresses through buildImageUrl, which sorts them by the host text they contain: TMDB ones
 * go to or stay on the proxy, TVmaze ones change folder, and others are only trimmed and moved to
 * https. The second group calls the size and query helpers directly, where parameter order,
 * encoding and fragments can be checked alone. Most cases use invented hosts, scrambled because
 * buildImageUrl decodes the settings it is given.
 */
import { describe, expect, it } from "vitest";
import { scrambleText } from "../unscramble.ts";
import {
  applySharpProxyParams,
  buildImageUrl,
  downsizeTmdbPath,
  stripProxySizeParams,
  upsizeTmdbPath,
} from "./addresses.ts";
import { defaultImageHostSettings, type ImageHostSettings } from "./addressesSettings.ts";

// Made-up hosts, so the tests say what the rules do whatever the build's own values are.
const hosts: ImageHostSettings = {
  tmdbImageHost: scrambleText("img.tmdb.test"),
  imageProxyHosts: [scrambleText("proxy-a.test"), scrambleText("proxy-b.test")],
  tvmazeImageHost: scrambleText("static.tvmaze.test"),
  imageProxyPrefix: scrambleText("https://proxy-a.test/?url="),
};

const tmdb = (size: string) => `https://img.tmdb.test/t/p/${size}/abc.jpg`;
/**
 * The same address as tmdb(size) after percent-encoding, as it appears inside a proxy address. The
 * size steps have to recognise this form too, since a proxied address arrives already encoded.
 */
const tmdbEncoded = (size: string) => `https%3A%2F%2Fimg.tmdb.test%2Ft%2Fp%2F${size}%2Fabc.jpg`;
const tvmaze = (folder: string) => `https://static.tvmaze.test/uploads/images/${folder}/1/2.jpg`;

describe("buildImageUrl", () => {
  it.each([
    ["absent", undefined],
    ["null", null],
    ["empty", ""],
    ["blank", "   "],
  ])("gives nothing for a %s path", (_label, path) => {
    expect(buildImageUrl(path, "poster", "thumb", hosts)).toBeUndefined();
  });

  // None of these contains a known host, so the address is returned before quality is looked at;
  // the loop below therefore expects one result for both qualities.
  it.each([
    ["another host over http", "  http://cdn.example.org/a.jpg ", "https://cdn.example.org/a.jpg"],
    ["another host over https", "https://cdn.example.org/a.jpg", "https://cdn.example.org/a.jpg"],
    [
      "an upper-case scheme (the test is case-sensitive)",
      "HTTP://x.org/a.jpg",
      "HTTP://x.org/a.jpg",
    ],
    [
      "a bare path of the app's own origin",
      " /dev-images/posters/7.jpg ",
      "/dev-images/posters/7.jpg",
    ],
  ])("keeps %s apart from trimming and https", (_label, path, expected) => {
    for (const quality of ["thumb", "sharp"] as const) {
      expect(buildImageUrl(path, "poster", quality, hosts)).toBe(expected);
    }
  });

  // The kind matters only when a TVmaze original is reduced: an episode gets the landscape folder,
  // a poster the portrait one. A folder outside the known names, such as "small", is left alone.
  it.each([
    ["medium portrait, sharp", "medium_portrait", "poster", "sharp", "original_untouched"],
    ["medium landscape, sharp", "medium_landscape", "episode", "sharp", "original_untouched"],
    ["original, sharp", "original", "poster", "sharp", "original_untouched"],
    ["original untouched, sharp", "original_untouched", "poster", "sharp", "original_untouched"],
    ["medium portrait, thumb", "medium_portrait", "poster", "thumb", "medium_portrait"],
    ["original, thumb poster", "original", "poster", "thumb", "medium_portrait"],
    ["original, thumb episode", "original", "episode", "thumb", "medium_landscape"],
    [
      "original untouched, thumb episode",
      "original_untouched",
      "episode",
      "thumb",
      "medium_landscape",
    ],
    ["another folder, sharp", "small", "poster", "sharp", "small"],
  ] as const)("sizes a TVmaze address: %s", (_label, folder, kind, quality, expected) => {
    expect(buildImageUrl(`http://${tvmaze(folder).slice(8)}`, kind, quality, hosts)).toBe(
      tvmaze(expected),
    );
  });

  it("wraps a direct TMDB thumbnail into the proxy without changing its size", () => {
    expect(buildImageUrl(tmdb("w185"), "poster", "thumb", hosts)).toBe(
      `https://proxy-a.test/?url=${tmdbEncoded("w185")}&output=jpg`,
    );
  });

  // w780 is in the list although it is not one of the raised folders: it already has the target
  // size and must pass through unchanged.
  it.each(["w185", "w300", "w342", "w500", "w780"])(
    "raises a direct TMDB %s header to w780 and asks for 1400 pixels at quality 85",
    (size) => {
      expect(buildImageUrl(tmdb(size), "poster", "sharp", hosts)).toBe(
        `https://proxy-a.test/?url=${tmdbEncoded("w780")}&output=jpg&w=1400&q=85`,
      );
    },
  );

  // These folders are larger than w780, so replacing them would lose detail. The proxy is still
  // asked for a width of 1400, whatever the source size.
  it.each(["w1280", "original"])("keeps a direct TMDB %s header at its size", (size) => {
    expect(buildImageUrl(tmdb(size), "poster", "sharp", hosts)).toBe(
      `https://proxy-a.test/?url=${tmdbEncoded(size)}&output=jpg&w=1400&q=85`,
    );
  });

  // The thumbnail address is joined from prefix and encoded text without passing through the query
  // rebuild, so the space stays %20 and the parentheses stay plain. The rebuild would turn them
  // into "+", %28 and %29.
  it("encodes the source address as a URI component with upper-case hex", () => {
    const address = "https://img.tmdb.test/t/p/w185/a b(1)~Дом.jpg";
    expect(buildImageUrl(address, "poster", "thumb", hosts)).toBe(
      "https://proxy-a.test/?url=https%3A%2F%2Fimg.tmdb.test%2Ft%2Fp%2Fw185%2Fa%20b(1)~%D0%94%D0%BE%D0%BC.jpg&output=jpg",
    );
  });

  // encodeURIComponent throws a URIError on half a surrogate pair, so it is replaced first;
  // %EF%BF%BD is U+FFFD in UTF-8.
  it("does not throw on a lone surrogate in an address from outside", () => {
    expect(
      buildImageUrl("https://img.tmdb.test/t/p/w185/\uD800.jpg", "poster", "thumb", hosts),
    ).toBe(
      "https://proxy-a.test/?url=https%3A%2F%2Fimg.tmdb.test%2Ft%2Fp%2Fw185%2F%EF%BF%BD.jpg&output=jpg",
    );
  });

  // An address already on either proxy host is changed in place and not wrapped a second time. In
  // the last case w and q keep their positions because setting an existing Map key does not move
  // it, and output=png survives because output is only added when missing.
  it.each([
    [
      "a sharp one at thumb size loses w and q and drops to w500",
      `https://proxy-b.test/?url=${tmdbEncoded("w780")}&output=jpg&w=1400&q=85`,
      "thumb",
      `https://proxy-b.test/?url=${tmdbEncoded("w500")}&output=jpg`,
    ],
    [
      "an original one at thumb size drops to w500",
      `https://proxy-a.test/?url=${tmdbEncoded("original")}&output=jpg`,
      "thumb",
      `https://proxy-a.test/?url=${tmdbEncoded("w500")}&output=jpg`,
    ],
    [
      "a small one at sharp size rises to w780 with w and q set in place",
      `https://proxy-a.test/?url=${tmdbEncoded("w342")}&w=300&output=png&q=50`,
      "sharp",
      `https://proxy-a.test/?url=${tmdbEncoded("w780")}&w=1400&output=png&q=85`,
    ],
  ] as const)("resizes a proxied TMDB address: %s", (_label, address, quality, expected) => {
    expect(buildImageUrl(address, "poster", quality, hosts)).toBe(expected);
  });

  it("works with the built-in host texts", () => {
    const d = defaultImageHostSettings;
    const built = buildImageUrl("https://image.tmdb.org/t/p/w185/a.jpg", "poster", "thumb", d);
    expect(built).toMatch(/^https:\/\/.+%2Fw185%2Fa\.jpg&output=jpg$/);
    // Feeding the first result back in shows that the built-in prefix is recognised as a proxy
    // address. If it were not, the address would be encoded again and hold %252F, which this
    // pattern does not match.
    expect(buildImageUrl(built, "poster", "sharp", d)).toMatch(
      /%2Fw780%2Fa\.jpg&output=jpg&w=1400&q=85$/,
    );
    expect(
      buildImageUrl(
        "http://static.tvmaze.com/uploads/images/original_untouched/1/2.jpg",
        "poster",
        "thumb",
        d,
      ),
    ).toBe("https://static.tvmaze.com/uploads/images/medium_portrait/1/2.jpg");
  });
});

describe("size steps", () => {
  it.each([
    ["/w185/", "/w780/"],
    ["/w500/", "/w780/"],
    ["%2Fw300%2F", "%2Fw780%2F"],
    ["/w1280/", "/w1280/"],
    ["/original/", "/original/"],
  ])("upsizeTmdbPath turns %s into %s", (from, to) => {
    // The folder stands in the text twice to show that each occurrence is replaced, not just the
    // first.
    expect(upsizeTmdbPath(`a${from}b${from}c`)).toBe(`a${to}b${to}c`);
  });

  // w342 stays because lowering never raises: it is already below w500.
  it.each([
    ["/w780/", "/w500/"],
    ["/w1280/", "/w500/"],
    ["%2Foriginal%2F", "%2Fw500%2F"],
    ["/w342/", "/w342/"],
  ])("downsizeTmdbPath turns %s into %s", (from, to) => {
    expect(downsizeTmdbPath(`a${from}b`)).toBe(`a${to}b`);
  });

  // Without a "?" there are no parameters to parse, so old &w= and &q= parts are cut out as text
  // and new ones appended. With a query, the values are decoded and encoded again, which is why
  // %20 comes back as "+".
  it.each([
    [
      "no query: old parameters replaced at the end",
      "https://p/x&w=10&q=2",
      "https://p/x&w=1400&q=85",
    ],
    [
      "output missing: added before w and q",
      "https://p/?url=a%2Fb",
      "https://p/?url=a%2Fb&output=jpg&w=1400&q=85",
    ],
    [
      "a space in a value is encoded as +",
      "https://p/?url=a%20b&output=jpg",
      "https://p/?url=a+b&output=jpg&w=1400&q=85",
    ],
    ["the fragment stays", "https://p/?url=a#top", "https://p/?url=a&output=jpg&w=1400&q=85#top"],
  ])("applySharpProxyParams: %s", (_label, address, expected) => {
    expect(applySharpProxyParams(address)).toBe(expected);
  });

  // An address with neither w nor q is returned before the rebuild, so its encoding is not
  // touched. When removing both leaves no parameters, the "?" goes as well.
  it.each([
    ["another host stays", "https://other.test/?w=5", "https://other.test/?w=5"],
    ["no w or q: unchanged", "https://proxy-a.test/?url=a%2Fb", "https://proxy-a.test/?url=a%2Fb"],
    [
      "w and q removed, order kept",
      "https://proxy-a.test/?w=1&url=a&q=2&output=jpg",
      "https://proxy-a.test/?url=a&output=jpg",
    ],
    ["only w and q: the query goes", "https://proxy-a.test/?w=1&q=2", "https://proxy-a.test/"],
    ["no query: matches removed", "https://proxy-a.test/x&w=1&q=2", "https://proxy-a.test/x"],
  ])("stripProxySizeParams: %s", (_label, address, expected) => {
    expect(stripProxySizeParams(address, hosts)).toBe(expected);
  });
});
