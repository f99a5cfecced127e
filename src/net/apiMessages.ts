// The request and answer records that travel through the server client's pipeline.

/** Per-request values that travel with a request and its answer. */
export type Extras = Readonly<Record<string, unknown>>;

export type QueryValue = string | number | boolean;

export interface ApiRequest {
  /** Upper-case method. */
  readonly method: string;
  readonly baseUrl: string;
  /** The request path, without its query. */
  readonly path: string;
  readonly query: Readonly<Record<string, QueryValue>>;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The body as the network sends it (JSON text, form data) or undefined. */
  readonly body: unknown;
  readonly extra: Extras;
  readonly connectTimeoutMs: number | null;
  readonly sendTimeoutMs: number | null;
  readonly receiveTimeoutMs: number | null;
  readonly signal?: AbortSignal;
  /** "bytes": an accepted answer's body is handed on as its bytes, never decoded. */
  readonly answerAs?: "bytes";
}

export interface ApiAnswer {
  readonly status: number;
  readonly statusText: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /**
   * The decoded JSON body, the raw text when it is not JSON, undefined when there is none; a
   * request answered as bytes gets a Uint8Array.
   */
  readonly data: unknown;
  readonly extra: Extras;
  readonly request: ApiRequest;
  readonly redirected: boolean;
  readonly redirects: readonly string[];
}

export function withHeader(request: ApiRequest, name: string, value: string | null): ApiRequest {
  const key = name.toLowerCase();
  const { [key]: _dropped, ...rest } = request.headers;
  return { ...request, headers: value === null ? rest : { ...rest, [key]: value } };
}

export function headerOf(headers: Readonly<Record<string, string>>, name: string): string | null {
  return headers[name.toLowerCase()] ?? null;
}

export function withExtras(request: ApiRequest, extras: Extras): ApiRequest {
  return { ...request, extra: { ...request.extra, ...extras } };
}

export function withoutExtras(request: ApiRequest, names: readonly string[]): ApiRequest {
  const extra: Record<string, unknown> = { ...request.extra };
  for (const name of names) delete extra[name];
  return { ...request, extra };
}

/** The "force" switch: a true value or the text "true" in the query. */
export function isForced(request: ApiRequest): boolean {
  const force = request.query.force;
  return force === true || force === "true";
}
