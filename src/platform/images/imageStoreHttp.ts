// Plain HTTP downloads for the image fetcher, over fetch: the answer's status and headers, then
// the body chunk by chunk, so the fetcher can time each stage and check what arrived.

export interface ImageHttpAnswer {
  readonly status: number;
  /** A header of the answer (name in any case), or undefined when absent. */
  header(name: string): string | undefined;
  /** The next chunk of the body, or undefined once the body has ended. */
  read(): Promise<Uint8Array | undefined>;
}

export interface ImageHttp {
  /** False where the platform refuses a script-set "User-Agent" (every browser engine we ship on). */
  readonly sendsUserAgent: boolean;
  /** Opens a GET request; aborting the signal stops the request and its body. */
  get(url: string, headers: Record<string, string>, signal: AbortSignal): Promise<ImageHttpAnswer>;
}

export interface FetchImageHttpOptions {
  readonly fetch: typeof globalThis.fetch;
  /**
   * Browsers treat "User-Agent" as a header a page may not set (Chromium drops it without a
   * word), so on the web it is left out and the browser's own user agent goes instead.
   */
  readonly sendsUserAgent: boolean;
}

export function fetchImageHttp(options: FetchImageHttpOptions): ImageHttp {
  return {
    sendsUserAgent: options.sendsUserAgent,
    async get(url, headers, signal) {
      const sent: Record<string, string> = {};
      for (const [name, value] of Object.entries(headers)) {
        if (!options.sendsUserAgent && name.toLowerCase() === "user-agent") continue;
        sent[name] = value;
      }
      // The app's caches decide freshness: the browser's HTTP cache must not answer for them.
      const response = await options.fetch(url, {
        headers: sent,
        signal,
        cache: "no-store",
        credentials: "omit",
      });
      const reader = response.body?.getReader();
      return {
        status: response.status,
        header: (name) => response.headers.get(name) ?? undefined,
        async read() {
          if (reader === undefined) return undefined;
          const { done, value } = await reader.read();
          return done ? undefined : value;
        },
      };
    },
  };
}

/** The downloads of the browser build (also the Android web view). */
export function browserImageHttp(): ImageHttp {
  return fetchImageHttp({ fetch: globalThis.fetch.bind(globalThis), sendsUserAgent: false });
}

/** Downloads in Node (tests, tools), where every header may be set. */
export function nodeImageHttp(): ImageHttp {
  return fetchImageHttp({ fetch: globalThis.fetch.bind(globalThis), sendsUserAgent: true });
}
