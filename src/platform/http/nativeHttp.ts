// Requests sent by Android's own HTTP stack (Capacitor's native HTTP) instead of the web view's
// fetch: image hosts and TVmaze send no CORS headers, which the web view would demand. Two
// faces over it: the image fetcher's downloads, and a fetch for an API client.
import type { HttpOptions, HttpResponse } from "@capacitor/core";
import type { ImageHttp } from "../images/imageStoreHttp.ts";

/** The one call of Capacitor's native HTTP plug-in used here. */
export interface NativeHttpPlugin {
  request(options: HttpOptions): Promise<HttpResponse>;
}

export type FetchFunction = (
  input: URL | Request | string,
  init?: RequestInit,
) => Promise<Response>;

const encoder = new TextEncoder();

function bytesOfBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A header of the answer, its name in any case. */
function headerOf(headers: Record<string, unknown>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted && typeof value === "string") return value;
  }
  return undefined;
}

function isJson(headers: Record<string, unknown>): boolean {
  return /\bjson\b/i.test(headerOf(headers, "content-type") ?? "");
}

/**
 * The plug-in parses a JSON answer itself, hands other successful bodies asked for as binary
 * in base64, and failed ones as text: each back to the bytes that came.
 */
function bodyBytes(answer: HttpResponse, askedBinary: boolean): Uint8Array<ArrayBuffer> {
  const data: unknown = answer.data;
  const headers: Record<string, unknown> = answer.headers ?? {};
  if (typeof data === "string") {
    const ok = answer.status >= 200 && answer.status < 300;
    return askedBinary && ok && !isJson(headers) ? bytesOfBase64(data) : encoder.encode(data);
  }
  return data === undefined ? new Uint8Array() : encoder.encode(JSON.stringify(data));
}

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException("The request was aborted", "AbortError");
}

/** The plug-in's answer, or a rejection as soon as the signal aborts (it cannot be stopped). */
function sent(
  plugin: NativeHttpPlugin,
  options: HttpOptions,
  signal: AbortSignal | undefined,
): Promise<HttpResponse> {
  if (!signal) return plugin.request(options);
  if (signal.aborted) return Promise.reject(abortReason(signal));
  return new Promise((resolve, reject) => {
    const onAbort = () => reject(abortReason(signal));
    signal.addEventListener("abort", onAbort, { once: true });
    plugin.request(options).then(
      (answer) => {
        signal.removeEventListener("abort", onAbort);
        resolve(answer);
      },
      (error: unknown) => {
        signal.removeEventListener("abort", onAbort);
        reject(error);
      },
    );
  });
}

/** Image downloads; the native stack may send the app's own "User-Agent". */
export function nativeImageHttp(plugin: NativeHttpPlugin): ImageHttp {
  return {
    sendsUserAgent: true,
    async get(url, headers, signal) {
      const answer = await sent(
        plugin,
        { url, method: "GET", headers, responseType: "arraybuffer" },
        signal,
      );
      let body: Uint8Array | undefined = bodyBytes(answer, true);
      return {
        status: answer.status,
        header: (name) => headerOf(answer.headers ?? {}, name),
        // The plug-in hands the whole body at once: one chunk, then the end.
        async read() {
          const chunk = body;
          body = undefined;
          return chunk;
        },
      };
    },
  };
}

/** Statuses whose answer may carry no body at all (Response refuses one). */
const bodiless = new Set([101, 204, 205, 304]);

/** A fetch over the native stack: what fails to connect fails as fetch does, with a TypeError. */
export function nativeFetch(plugin: NativeHttpPlugin): FetchFunction {
  return async (input, init) => {
    const request = new Request(input, init);
    const headers: Record<string, string> = {};
    request.headers.forEach((value, name) => {
      headers[name] = value;
    });
    const body = request.method === "GET" || request.method === "HEAD" ? "" : await request.text();
    let answer: HttpResponse;
    try {
      answer = await sent(
        plugin,
        {
          url: request.url,
          method: request.method,
          headers,
          responseType: "text",
          ...(body === "" ? {} : { data: body }),
        },
        request.signal,
      );
    } catch (error) {
      if (request.signal.aborted) throw error;
      throw new TypeError("Failed to fetch", { cause: error });
    }
    const answerHeaders = new Headers();
    for (const [name, value] of Object.entries(answer.headers ?? {})) {
      if (typeof value === "string") answerHeaders.set(name, value);
    }
    return new Response(bodiless.has(answer.status) ? null : bodyBytes(answer, false), {
      status: answer.status,
      headers: answerHeaders,
    });
  };
}
