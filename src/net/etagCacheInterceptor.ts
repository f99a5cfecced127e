// The second interceptor: sends the stored ETag of a qualifying GET in "If-None-Match" and
// turns the server's 304 into a 200 answer with the stored body.
import {
  type ApiAnswer,
  type ApiRequest,
  headerOf,
  isForced,
  withExtras,
  withHeader,
  withoutExtras,
} from "./apiMessages.ts";
import type { EtagStore } from "./etagStore.ts";
import { HttpFailure } from "./httpFailure.ts";
import {
  handOn,
  type Interceptor,
  settleWithAnswer,
  settleWithFailure,
} from "./interceptorChain.ts";
import { etagCacheKey } from "./requestKeys.ts";

export const cacheKeyExtra = "_http_cache_key";
export const cacheBodyExtra = "_http_cache_body";
export const fromEtagCacheExtra = "from_etag_cache";

const cachedPaths = [
  "/config",
  "/catalog/trending",
  "/catalog/fresh",
  "/catalog/recommendations",
  "/catalog/shows/",
  "/mobile/update",
];

/** Search results are never cached, even where the path also names a cached one. */
export function isEtagCachedPath(path: string): boolean {
  return !path.includes("/catalog/search") && cachedPaths.some((cached) => path.includes(cached));
}

export function qualifiesForEtagCache(request: ApiRequest): boolean {
  return (
    request.method.toUpperCase() === "GET" &&
    isEtagCachedPath(request.path) &&
    request.extra.skipHttpCache !== true &&
    !isForced(request)
  );
}

export function etagCacheInterceptor(store: EtagStore): Interceptor {
  return {
    name: "etag",
    async onRequest(incoming) {
      // A request sent again after a renewal still carries what this step set the first time.
      const request = withoutExtras(withHeader(incoming, "If-None-Match", null), [
        cacheKeyExtra,
        cacheBodyExtra,
      ]);
      if (!qualifiesForEtagCache(request)) return handOn(request);
      const key = await etagCacheKey(request);
      const keyed = withExtras(request, { [cacheKeyExtra]: key });
      const entry = await store.lookup(key);
      if (!entry) return handOn(keyed);
      return handOn(
        withExtras(withHeader(keyed, "If-None-Match", entry.etag), {
          [cacheBodyExtra]: entry.body,
        }),
      );
    },
    async onAnswer(answer, request) {
      if (answer.status === 304) {
        if (request.extra[cacheBodyExtra] !== undefined) {
          // Handed on, not settled here: the sharing step after this one completes its entry.
          return handOn(cachedEtagResponse(answer, request));
        }
        return settleWithFailure(
          new HttpFailure("badResponse", request, { message: "304 without local body", answer }),
        );
      }
      const key = request.extra[cacheKeyExtra];
      if (answer.status === 200 && typeof key === "string") {
        const etag = headerOf(answer.headers, "etag");
        if (etag && answer.data !== undefined && answer.data !== null) {
          await store.save(key, { body: answer.data, etag });
        }
      }
      return handOn(answer);
    },
    async onFailure(failure, request) {
      if (
        failure instanceof HttpFailure &&
        failure.answer?.status === 304 &&
        request.extra[cacheBodyExtra] !== undefined
      ) {
        return settleWithAnswer(cachedEtagResponse(failure.answer, request));
      }
      return handOn(failure);
    },
  };
}

/** The stored body as an ordinary 200 answer, with the 304's headers. */
export function cachedEtagResponse(notModified: ApiAnswer, request: ApiRequest): ApiAnswer {
  return {
    status: 200,
    statusText: "OK (from ETag cache)",
    data: request.extra[cacheBodyExtra],
    headers: notModified.headers,
    redirected: notModified.redirected,
    redirects: notModified.redirects,
    extra: { ...request.extra, [fromEtagCacheExtra]: true },
    request,
  };
}
