/*
 * Runs the image downloader against the dev API and then checks its headers, time limits,
 * extensions and transport on their own. A fetcher under test gets a transport that records what
 * it was asked and a sleep that records the pause instead of waiting, so retries run at once and
 * their timing can be compared as plain numbers. The dev API counts requests by path, which shows
 * how many attempts really reached it. Stage time-outs use a hand-made transport that stalls,
 * together with fake timers.
 */
import { describe, expect, inject, it, vi } from "vitest";
import {
  fetchImageHttp,
  type ImageHttp,
  nodeImageHttp,
} from "#src/platform/images/imageStoreHttp.ts";
import {
  ImageDownloadError,
  ImageFileFetcher,
  imageFileExtension,
  imageTimeLimits,
} from "./imageFileFetcher.ts";
import { IMAGE_ACCEPT, imageRequestHeaders, imageUserAgent } from "./imageRequestHeaders.ts";

const base = () => inject("devApiUrl");
// The dev API is shared by every test file: unique names keep hit counts apart.
const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

/**
 * Asks the dev API how often a path was requested. An answer without a count becomes NaN, which
 * equals no expected number, so the assertion fails instead of passing on a default.
 */
async function hits(path: string): Promise<number> {
  const answer = await fetch(`${base()}/dev-images/_hits?path=${encodeURIComponent(path)}`);
  const json: unknown = await answer.json();
  return typeof json === "object" && json !== null && "count" in json
    ? Number(json.count)
    : Number.NaN;
}

/**
 * The fetcher upgrades every http:// address to https://, as the app must; the dev API speaks
 * plain HTTP on loopback, so the test's transport takes loopback back down to http://.
 */
function loopbackHttp(): ImageHttp & {
  readonly seen: string[];
  readonly sent: Record<string, string>[];
} {
  const real = nodeImageHttp();
  const seen: string[] = [];
  const sent: Record<string, string>[] = [];
  return {
    seen,
    sent,
    sendsUserAgent: real.sendsUserAgent,
    get(url, headers, signal) {
      // Recorded before the loopback rewrite below, so a test sees the https address the fetcher
      // really asked for.
      seen.push(url);
      sent.push(headers);
      return real.get(
        url.replace(/^https:\/\/127\.0\.0\.1:/, "http://127.0.0.1:"),
        headers,
        signal,
      );
    },
  };
}

/**
 * The sleep resolves at once and only notes its argument. The pauses list therefore holds one
 * entry per retry, in order, and is complete once the fetch has settled.
 */
function aFetcher(hero: boolean) {
  const pauses: number[] = [];
  const http = loopbackHttp();
  const fetcher = new ImageFileFetcher({
    http,
    hero,
    sleep: async (ms) => {
      pauses.push(ms);
    },
  });
  return { fetcher, pauses, http };
}

/**
 * Turns an expected failure into a value to inspect. An error of another class is thrown on with
 * its own stack, and a download that succeeds reaches the last throw, so a test cannot pass just
 * because nothing failed.
 */
async function failureOf(work: Promise<unknown>): Promise<ImageDownloadError> {
  try {
    await work;
  } catch (error) {
    if (error instanceof ImageDownloadError) return error;
    throw error;
  }
  throw new Error("the download did not fail");
}

describe("ImageFileFetcher against the dev API", () => {
  it("downloads a PNG with its type, status and ETag in one attempt", async () => {
    const path = `/dev-images/posters/${unique()}.png`;
    const { fetcher, pauses, http } = aFetcher(false);
    const image = await fetcher.fetch(` ${base()}${path} `);
    // Trimmed and upgraded to https before it is asked for.
    expect(http.seen).toEqual([`${base()}${path}`.replace("http://", "https://")]);
    expect(image).toMatchObject({ contentType: "image/png", status: 200 });
    // The quotes belong to the ETag's value and must survive, since the fetcher hands the header
    // on unchanged.
    expect(image.etag).toMatch(/^".+"$/);
    expect([image.bytes[0], image.bytes[1]]).toEqual([0x89, 0x50]);
    expect(imageFileExtension(image.contentType)).toBe(".png");
    expect(pauses).toEqual([]);
    expect(await hits(path)).toBe(1);
  });

  it.each([
    ["jpg", `/dev-images/posters/${unique()}.jpg`, [0xff, 0xd8]],
    ["webp", `/dev-images/webp/${unique()}.webp`, [0x52, 0x49]],
  ])("takes a %s body", async (_, path, magic) => {
    const image = await aFetcher(false).fetcher.fetch(`${base()}${path}`);
    expect([image.bytes[0], image.bytes[1]]).toEqual(magic);
  });

  // The pause is the base times 2 to the power of the attempt index: 280 * 1 = 280, then 280 * 2 =
  // 560. A hero fetcher starts at 180 and has two attempts, so it pauses once. No pause follows
  // the last attempt.
  it.each([
    [false, 3, [280, 560]],
    [true, 2, [180]],
  ])(
    "tries a 404 (hero %s) %s times with pauses %j, then fails with the status",
    async (hero, attempts, waits) => {
      const path = `/dev-images/broken/404/${unique()}.png`;
      const { fetcher, pauses } = aFetcher(hero);
      const failure = await failureOf(fetcher.fetch(`${base()}${path}`));
      expect(failure.kind).toBe("http");
      expect(failure.status).toBe(404);
      // The message quotes the upgraded address, not the http one that was passed in.
      const https = `${base()}${path}`.replace("http://", "https://");
      expect(failure.message).toBe(`TVMaze CDN 404 for ${https}`);
      expect(pauses).toEqual(waits);
      expect(await hits(path)).toBe(attempts);
    },
  );

  // All three end as "state", but at different checks, whose order matters: zero bytes received is
  // tested first, then received against declared (100 < 2000), and the leading bytes last. The
  // HTML page has its full length and fails only on those leading bytes.
  it.each([
    ["an HTML page", "html", /^non-image payload for .+ \(\d+ bytes\)$/],
    ["a body shorter than declared", "truncated", /^truncated image for .+ \(100\/2000 bytes\)$/],
    ["an empty body", "empty", /^empty image body for /],
  ])("refuses %s", async (_, kind, message) => {
    const path = `/dev-images/broken/${kind}/${unique()}.png`;
    // A hero fetcher gives up after two attempts, which is the hit count expected below; a bad
    // body is retried just like an error status.
    const failure = await failureOf(aFetcher(true).fetcher.fetch(`${base()}${path}`));
    expect(failure.kind).toBe("state");
    expect(failure.message).toMatch(message);
    expect(await hits(path)).toBe(2);
  });

  // Names are matched without regard to case: the given "accept" removes the default "Accept"
  // before it is added. If both stayed, the comparison below would find an extra key.
  it("sends the image headers, with the cache's own replacing equal names", async () => {
    const { fetcher, http } = aFetcher(false);
    await fetcher.fetch(`${base()}/dev-images/posters/${unique()}.png`, {
      accept: "image/png",
      "X-Cache": "1",
    });
    expect(http.sent).toEqual([
      { "User-Agent": imageUserAgent(), accept: "image/png", "X-Cache": "1" },
    ]);
  });

  // The two recorded pauses show that two attempts failed before the third one returned.
  it("gets a flaky image on the third attempt", async () => {
    const path = `/dev-images/flaky/2/${unique()}.png`;
    const { fetcher, pauses } = aFetcher(false);
    const image = await fetcher.fetch(`${base()}${path}`);
    expect(image.status).toBe(200);
    expect(pauses).toEqual([280, 560]);
  });

  // Relies on nothing listening on port 9 of loopback. The transport's own error is not an
  // ImageDownloadError, so the fetcher wraps it as "connection" and keeps the original as the
  // cause.
  it("reports a server that cannot be reached as a connection failure", async () => {
    const failure = await failureOf(aFetcher(true).fetcher.fetch("http://127.0.0.1:9/nothing.png"));
    expect(failure.kind).toBe("connection");
  });
});

describe("image request headers", () => {
  it("are a new map each time: the user agent, then the accepted types", () => {
    const first = imageRequestHeaders();
    // Changing the first map would show up in the second one if both calls shared an object.
    // Comparing entries rather than objects also pins the order.
    first.Accept = "changed";
    expect(Object.entries(imageRequestHeaders())).toEqual([
      ["User-Agent", imageUserAgent()],
      ["Accept", IMAGE_ACCEPT],
    ]);
    expect(imageUserAgent()).toMatch(/^Mozilla\/5\.0 .*Serilumen/);
  });

  // For the same size, each hero limit is shorter than its ordinary counterpart; for the same
  // fetcher, a large image gets longer ones.
  it.each([
    [false, true, { connect: 12, head: 25, chunk: 40 }],
    [false, false, { connect: 10, head: 18, chunk: 25 }],
    [true, true, { connect: 10, head: 20, chunk: 28 }],
    [true, false, { connect: 8, head: 14, chunk: 18 }],
  ])("time limits for hero %s, large %s", (hero, large, limits) => {
    expect(imageTimeLimits(hero, large)).toEqual(limits);
  });

  // Matching ignores case, and a missing type falls back to ".jpg" just as JPEG itself does.
  it.each([
    ["image/webp", ".webp"],
    ["IMAGE/PNG", ".png"],
    ["image/gif", ".gif"],
    ["image/jpeg", ".jpg"],
    [undefined, ".jpg"],
  ])("the content type %s gives the extension %s", (type, extension) => {
    expect(imageFileExtension(type)).toBe(extension);
  });
});

describe("fetch transport", () => {
  it.each([
    [false, ["accept"]],
    [true, ["user-agent", "accept"]],
  ])(
    "with sendsUserAgent %s sends %j, never from the browser's HTTP cache",
    async (sendsUserAgent, names) => {
      const asked: RequestInit[] = [];
      const http = fetchImageHttp({
        sendsUserAgent,
        fetch: async (_url, init) => {
          asked.push(init ?? {});
          return new Response(new Uint8Array([0x89, 0x50, 0x4e]), { status: 200 });
        },
      });
      const answer = await http.get(
        "https://x.test/a.png",
        imageRequestHeaders(),
        new AbortController().signal,
      );
      // Object.keys sees names only on a plain object; a Headers instance would give an empty list
      // here and fail the test.
      expect(Object.keys(asked[0]?.headers ?? {}).map((n) => n.toLowerCase())).toEqual(names);
      expect(asked[0]?.cache).toBe("no-store");
      expect(answer.status).toBe(200);
      expect(await answer.read()).toEqual(new Uint8Array([0x89, 0x50, 0x4e]));
      // Undefined marks the end of the body. The fetcher's read loop stops on it, so a transport
      // that gave an empty chunk instead would keep that loop running.
      expect(await answer.read()).toBeUndefined();
    },
  );
});

describe("stage time limits", () => {
  /** Answers at once with a head, then sends nothing more; or never answers at all. */
  function stalled(
    phase: "head" | "body",
    status = 200,
  ): ImageHttp & { aborted: number; reads: number } {
    // The callbacks count on this same object, which is also what the caller gets back, so a test
    // can read the counters while a download is still running.
    const http = {
      aborted: 0,
      reads: 0,
      sendsUserAgent: true,
      get(_url: string, _headers: Record<string, string>, signal: AbortSignal) {
        // A signal fires abort once, although a time-out and the attempt's own cleanup both call
        // it. With a fresh signal per attempt, the counter equals the number of attempts closed.
        signal.addEventListener("abort", () => {
          http.aborted++;
        });
        // This promise stays pending even after the abort, so the fetcher has to end the attempt
        // through its own timer.
        if (phase === "head") return new Promise<never>(() => {});
        return Promise.resolve({
          status,
          header: () => undefined,
          read: () => {
            http.reads++;
            return new Promise<never>(() => {});
          },
        });
      },
    };
    return http;
  }

  // The status is checked before the first read, which leaves the read counter at 0. Both hero
  // attempts still pass through the cleanup, hence two aborts.
  it("an error status ends each attempt at once, its body unread and the attempt closed", async () => {
    const http = stalled("body", 503);
    const fetcher = new ImageFileFetcher({ http, hero: true, sleep: async () => {} });
    const failure = await failureOf(fetcher.fetch("https://x.test/a.jpg"));
    expect([failure.kind, failure.status]).toEqual(["http", 503]);
    expect(http.reads).toBe(0);
    expect(http.aborted).toBe(2);
  });

  // The head limit is connect plus head: 10 + 18 = 28 s, or 12 + 25 = 37 s when "/original/" in
  // the address makes the image large. A body stall is measured per chunk, 25 s here.
  it.each([
    ["head", "https://x.test/a.jpg", 28_000, /^image request timed out after 28 s/],
    ["head", "https://x.test/original/a.jpg", 37_000, /^image request timed out after 37 s/],
    ["body", "https://x.test/a.jpg", 25_000, /^image body timed out after 25 s/],
  ] as const)(
    "a stalled %s of %s fails after %s ms and closes the attempt",
    async (phase, url, ms, message) => {
      // Must come before the fetch, which sets its first timer straight away; a real timer would
      // not move with the fake clock.
      vi.useFakeTimers();
      try {
        const http = stalled(phase);
        const fetcher = new ImageFileFetcher({ http, hero: false, sleep: async () => {} });
        // The handler is attached at once because the rejection happens while the clock is being
        // advanced, before the result is awaited. It also turns the error into a plain value.
        const result = fetcher.fetch(url).catch((e: unknown) => e);
        await vi.advanceTimersByTimeAsync(ms - 1);
        expect(http.aborted).toBe(0);
        // The last millisecond ends the first attempt, and two more full limits cover the two
        // retries: for 28 s that is 27,999 + 1 + 56,000 = 84,000 ms. The async variant lets
        // promise callbacks run between timers, so each retry can set its own.
        await vi.advanceTimersByTimeAsync(1 + 2 * ms);
        const failure = await result;
        expect(failure).toBeInstanceOf(ImageDownloadError);
        expect((failure as ImageDownloadError).kind).toBe("timeout");
        expect((failure as Error).message).toMatch(message);
        expect(http.aborted).toBe(3);
      } finally {
        // Placed in finally so that a failed assertion does not leave the following tests on the
        // fake clock.
        vi.useRealTimers();
      }
    },
  );
});
