// Small builders of requests and answers for the client's tests.
import type { ApiAnswer, ApiRequest } from "#src/net/apiMessages.ts";

/**
 * `fields` is spread last and shallowly: a given `headers` or `query` replaces the default object
 * whole.
 */
export function aRequest(fields: Partial<ApiRequest> = {}): ApiRequest {
  return {
    method: "GET",
    baseUrl: "http://127.0.0.1:1",
    path: "/catalog/shows/5",
    query: {},
    headers: {},
    body: undefined,
    extra: {},
    connectTimeoutMs: null,
    sendTimeoutMs: null,
    receiveTimeoutMs: null,
    ...fields,
  };
}

/**
 * Each answer gets a request newly built by aRequest; to tie it to a particular one, pass
 * `request` in `fields`.
 */
export function anAnswer(fields: Partial<ApiAnswer> = {}): ApiAnswer {
  return {
    status: 200,
    statusText: "OK",
    headers: {},
    data: { ok: true },
    extra: {},
    request: aRequest(),
    redirected: false,
    redirects: [],
    ...fields,
  };
}
