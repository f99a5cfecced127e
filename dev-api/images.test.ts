/*
 * Fetches pictures from the dev API and judges them by status, headers and the bytes themselves.
 * It goes from the address forms the server understands, to the addresses the catalog really hands
 * out, to pictures that fail on purpose and the hit counter. The first two blocks use the shared
 * instance; the last has its own, because it resets the counter and expects exact counts.
 */
import { describe, expect, inject, it } from "vitest";
import { call, ownDevApi } from "./testSupport.ts";

const base = inject("devApiUrl");

/**
 * Reads the whole body before returning, so an answer cut off midway rejects here and the caller
 * never gets to see its headers.
 */
async function fetchImage(url: string, headers: Record<string, string> = {}) {
  const res = await fetch(url, { headers });
  return { res, bytes: Buffer.from(await res.arrayBuffer()) };
}

/** Width and height from a PNG header or a JPEG frame header. */
function dimensions(bytes: Buffer): [number, number] {
  // A PNG has an 8-byte signature, then the length and type of its first chunk at 4 bytes each, so
  // the width starts at byte 16 and the height at 20.
  if (bytes[0] === 0x89) return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  // Looks for the baseline frame marker. After its 2 bytes come a 2-byte length and 1 byte of
  // precision, so the height is at +5 and the width at +7; JPEG stores the height first.
  const sof = bytes.indexOf(Buffer.from([0xff, 0xc0]));
  return [bytes.readUInt16BE(sof + 7), bytes.readUInt16BE(sof + 5)];
}

const JPEG = [0xff, 0xd8];
const PNG = [0x89, 0x50];

describe("image address forms", () => {
  // The width comes from the address and the height from the kind of picture. Posters are 2:3, so
  // 342 gives 513 and 185 gives 277.5, rounded to 278; stills are 16:9, so 250 gives 140.6,
  // rounded to 141. In the last proxied row w=1400 wins over the w780 of the address inside it.
  it.each([
    ["TMDB size folder", "/dev-images/tmdb.img/t/p/w342/show-102.jpg", JPEG, [342, 513]],
    ["TMDB large folder", "/dev-images/tmdb.img/t/p/w780/show-102.jpg", JPEG, [780, 1170]],
    ["TMDB original", "/dev-images/tmdb.img/t/p/original/still-101101.jpg", JPEG, [1280, 720]],
    ["bare TMDB path", "/dev-images/t/p/w185/person-9001.jpg", JPEG, [185, 278]],
    [
      "TVmaze poster",
      "/dev-images/tvmaze.img/uploads/images/medium_portrait/0/show-101.jpg",
      JPEG,
      [210, 315],
    ],
    [
      "TVmaze still",
      "/dev-images/tvmaze.img/uploads/images/medium_landscape/101/still-101101.jpg",
      JPEG,
      [250, 141],
    ],
    [
      "TVmaze header",
      "/dev-images/tvmaze.img/uploads/images/original_untouched/0/show-101.jpg",
      JPEG,
      [1000, 1500],
    ],
    [
      "proxied TMDB thumbnail",
      `/dev-images/proxy.img/?url=${encodeURIComponent("/dev-images/tmdb.img/t/p/w342/show-104.jpg")}&output=jpg`,
      JPEG,
      [342, 513],
    ],
    [
      "proxied header with an absolute source",
      `/dev-images/proxy2.img/?url=${encodeURIComponent("https://x.test/dev-images/tmdb.img/t/p/w780/show-104.jpg")}&output=jpg&w=1400&q=85`,
      JPEG,
      [1400, 2100],
    ],
    ["plain PNG poster", "/dev-images/posters/anything.png", PNG, [185, 278]],
    ["plain JPEG poster", "/dev-images/posters/anything.jpg", JPEG, [185, 278]],
  ])("serves a %s", async (_what, path, magic, size) => {
    const { res, bytes } = await fetchImage(`${base}${path}`);
    expect(res.status).toBe(200);
    expect([...bytes.subarray(0, 2)]).toEqual(magic);
    // This compares the array itself, not its contents, so a row must use the PNG constant: a
    // literal with the same bytes would be expected to be a JPEG.
    expect(res.headers.get("content-type")).toBe(magic === PNG ? "image/png" : "image/jpeg");
    expect(Number(res.headers.get("content-length"))).toBe(bytes.length);
    expect(dimensions(bytes)).toEqual(size);
  });

  it("serves WebP with a RIFF body", async () => {
    const { res, bytes } = await fetchImage(`${base}/dev-images/webp/a.webp`);
    expect(res.headers.get("content-type")).toBe("image/webp");
    // WebP is a RIFF container, whose first four bytes spell that name; latin1 turns each byte
    // into one character.
    expect(bytes.subarray(0, 4).toString("latin1")).toBe("RIFF");
  });

  it("draws different pictures for different titles and the same for the same", async () => {
    const one = await fetchImage(`${base}/dev-images/posters/show-101.png`);
    const two = await fetchImage(`${base}/dev-images/posters/show-102.png`);
    const again = await fetchImage(`${base}/dev-images/posters/show-101.png`);
    expect(one.bytes.equals(two.bytes)).toBe(false);
    expect(one.bytes.equals(again.bytes)).toBe(true);
  });

  it("tags images and answers 304 to a matching If-None-Match", async () => {
    const path = `${base}/dev-images/tmdb.img/t/p/w185/movie-500.jpg`;
    const first = await fetchImage(path);
    const tag = first.res.headers.get("etag") ?? "";
    // The tag goes back just as it came, quotes included, which is the form If-None-Match takes.
    const again = await fetchImage(path, { "if-none-match": tag });
    expect(again.res.status).toBe(304);
  });

  // Three ways to miss: a folder that is not served, a size name that does not exist, and a proxy
  // call without its source address.
  it.each([
    "/dev-images/nowhere/x.jpg",
    "/dev-images/tmdb.img/t/p/huge/x.jpg",
    "/dev-images/proxy.img/?output=jpg",
  ])("answers 404 for %s", async (path) => {
    expect((await fetchImage(`${base}${path}`)).res.status).toBe(404);
  });
});

describe("catalog image addresses", () => {
  type Show = {
    poster_url: string;
    episodes: { image_url: string }[];
    cast: { photo_url: string }[];
  };
  const show = async (id: number) => (await call(base, "GET", `/catalog/shows/${id}`)).json as Show;
  // The inner address has to be encoded, or a query of its own would run into the proxy's
  // parameters.
  const wrap = (url: string) => `/dev-images/proxy.img/?url=${encodeURIComponent(url)}&output=jpg`;

  it("serves every poster, still and photo the catalog hands out, in the app's sizes", async () => {
    // Show 104's poster is already a proxy address, so its size is swapped below in the encoded
    // form, %2Fw342%2F. Show 102's is plain and is swapped before it is wrapped.
    const [tvmaze, tmdb, proxied] = await Promise.all([show(101), show(102), show(104)]);
    const movie = (await call(base, "GET", "/catalog/movies/500")).json as { poster_url: string };
    const urls = [
      tvmaze.poster_url,
      tvmaze.poster_url.replace("/medium_portrait/", "/original_untouched/"),
      tvmaze.episodes[0]?.image_url,
      tvmaze.episodes[0]?.image_url.replace("/medium_landscape/", "/original_untouched/"),
      tmdb.poster_url,
      wrap(tmdb.poster_url),
      `${wrap(tmdb.poster_url.replace("/w342/", "/w780/"))}&w=1400&q=85`,
      tmdb.episodes[0]?.image_url,
      proxied.poster_url,
      `${proxied.poster_url.replace("%2Fw342%2F", "%2Fw780%2F")}&w=1400&q=85`,
      tmdb.cast[0]?.photo_url,
      wrap(movie.poster_url),
    ];
    for (const url of urls) {
      // An empty episode or cast list leaves undefined among the addresses. It fails here, before
      // it could be fetched as part of a path.
      expect(url, "an address").toMatch(/^\/dev-images\//);
      const { res, bytes } = await fetchImage(`${base}${url}`);
      expect(res.status, url).toBe(200);
      // 0xff is the first byte of a JPEG, so a PNG or an HTML page sent with status 200 would
      // fail.
      expect(bytes[0], url).toBe(0xff);
    }
  });

  it("uses all three address kinds across the shows", async () => {
    // Promise.all keeps the order of the ids whichever answer comes first, so the indexes below
    // match 101, 102 and 104.
    const posters = await Promise.all(
      [101, 102, 104].map(
        async (id) =>
          ((await call(base, "GET", `/catalog/shows/${id}`)).json as { poster_url: string })
            .poster_url,
      ),
    );
    expect(posters[0]).toContain("/tvmaze.img/uploads/images/medium_portrait/");
    expect(posters[1]).toContain("/tmdb.img/t/p/w342/");
    expect(posters[2]).toMatch(/^\/dev-images\/proxy\.img\/\?url=%2Fdev-images%2Ftmdb\.img%2F/);
  });
});

describe("broken and flaky images, and the hit counter", () => {
  const api = ownDevApi();
  // The answer has paths when asked by prefix; for one exact path it is just the count.
  const hits = async (query: string) =>
    (await call(api.url, "GET", `/dev-images/_hits?${query}`)).json as {
      count: number;
      paths?: string[];
    };

  it("answers the broken forms as asked", async () => {
    expect((await fetchImage(`${api.url}/dev-images/broken/404/a.png`)).res.status).toBe(404);
    const html = await fetchImage(`${api.url}/dev-images/broken/html/a.png`);
    expect(html.res.headers.get("content-type")).toContain("text/html");
    expect(html.bytes.subarray(0, 9).toString()).toBe("<!doctype");
    const empty = await fetchImage(`${api.url}/dev-images/broken/empty/a.png`);
    expect([empty.res.status, empty.bytes.length]).toEqual([200, 0]);
    // Uses fetch directly because the headers must be read before the body fails: 2000 bytes are
    // announced, fewer arrive, and reading them rejects.
    const truncated = await fetch(`${api.url}/dev-images/broken/truncated/a.png`);
    expect(truncated.headers.get("content-length")).toBe("2000");
    await expect(truncated.arrayBuffer()).rejects.toThrow();
  });

  it("fails a flaky image n times, then serves it", async () => {
    const url = `${api.url}/dev-images/flaky/2/p.png`;
    const statuses: number[] = [];
    // The requests go one after another, since the outcome depends on how many came before: the 2
    // in the address means two failures, then the picture.
    for (let i = 0; i < 3; i++) statuses.push((await fetchImage(url)).res.status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it("counts requests per path and prefix, and resets", async () => {
    // Starts the count from zero, whatever earlier tests fetched from this server.
    await call(api.url, "POST", "/dev-images/_hits/reset");
    await fetchImage(`${api.url}/dev-images/posters/a.png`);
    await fetchImage(`${api.url}/dev-images/posters/a.png`);
    await fetchImage(`${api.url}/dev-images/posters/b.png`);
    expect(await hits("path=/dev-images/posters/a.png")).toEqual({ count: 2 });
    // A repeated request is listed again, so the two for a.png and the one for b.png make three
    // paths, as many as the count.
    expect(await hits("prefix=/dev-images/posters/")).toEqual({
      count: 3,
      paths: [
        "/dev-images/posters/a.png",
        "/dev-images/posters/a.png",
        "/dev-images/posters/b.png",
      ],
    });
    await call(api.url, "POST", "/dev-images/_hits/reset");
    expect(await hits("path=/dev-images/posters/a.png")).toEqual({ count: 0 });
  });

  it("lets other origins read images and their tags", async () => {
    const { res } = await fetchImage(`${api.url}/dev-images/posters/a.png`, {
      origin: "http://127.0.0.1:9999",
    });
    expect(res.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:9999");
    // Accepts the two names in either order, since their order in the header means nothing to a
    // browser.
    expect(res.headers.get("access-control-expose-headers")).toMatch(
      /ETag.*Content-Length|Content-Length.*ETag/,
    );
  });
});
