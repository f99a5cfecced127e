// A client of one server over axios's fetch adapter: base options, the status rule, per-request
// query, extras and time-outs, and the interceptor chain run inside axios's adapter.
import axios, {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";
import type { ApiAnswer, ApiRequest, Extras, QueryValue } from "./apiMessages.ts";
import { HttpFailure } from "./httpFailure.ts";
import { type Interceptor, runInterceptors } from "./interceptorChain.ts";

declare module "axios" {
  interface AxiosRequestConfig {
    /** The request as the pipeline knows it; set by the client for every call. */
    apiRequest?: ApiRequest;
  }
}

/** A status from 200 to 299, or 304, is an answer; no status or any other is a failure. */
export function acceptServerStatus(status: number | null | undefined): boolean {
  return typeof status === "number" && ((status >= 200 && status <= 299) || status === 304);
}

export interface ApiClientOptions {
  readonly baseUrl: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** Null: no limit. */
  readonly connectTimeoutMs?: number | null;
  readonly sendTimeoutMs?: number | null;
  readonly receiveTimeoutMs?: number | null;
  readonly acceptStatus?: (status: number | null | undefined) => boolean;
  readonly interceptors?: readonly Interceptor[];
  /** The fetch to send with; the platform's own by default. */
  readonly fetch?: (input: URL | Request | string, init?: RequestInit) => Promise<Response>;
}

export interface RequestOptions {
  readonly query?: Readonly<Record<string, QueryValue | null | undefined>>;
  readonly headers?: Readonly<Record<string, string>>;
  readonly extra?: Extras;
  /** A JSON value (encoded here), a text or form data. */
  readonly body?: unknown;
  readonly sendTimeoutMs?: number | null;
  readonly receiveTimeoutMs?: number | null;
  readonly signal?: AbortSignal;
  /** "bytes": the body of an accepted answer as the server sent it (a file to hand on). */
  readonly answerAs?: "bytes";
}

export class ApiClient {
  readonly baseUrl: string;
  private readonly axios: AxiosInstance;
  private readonly options: ApiClientOptions;
  /** Our answers behind the axios answers handed back by the adapter. */
  private readonly answers = new WeakMap<object, ApiAnswer>();
  private readonly transport: AxiosAdapter;

  constructor(options: ApiClientOptions) {
    this.options = options;
    this.transport = axios.getAdapter(
      "fetch",
      options.fetch ? { env: { fetch: options.fetch } } : {},
    );
    this.baseUrl = options.baseUrl;
    this.axios = axios.create({
      adapter: (config) => this.adapt(config),
      // The adapter hands back decoded bodies; axios must not transform them again.
      transformResponse: [(data: unknown) => data],
      validateStatus: () => true,
    });
  }

  get(path: string, options: RequestOptions = {}): Promise<ApiAnswer> {
    return this.request("GET", path, options);
  }

  post(path: string, body: unknown, options: RequestOptions = {}): Promise<ApiAnswer> {
    return this.request("POST", path, { ...options, body });
  }

  put(path: string, body: unknown, options: RequestOptions = {}): Promise<ApiAnswer> {
    return this.request("PUT", path, { ...options, body });
  }

  patch(path: string, body: unknown, options: RequestOptions = {}): Promise<ApiAnswer> {
    return this.request("PATCH", path, { ...options, body });
  }

  delete(path: string, options: RequestOptions = {}): Promise<ApiAnswer> {
    return this.request("DELETE", path, options);
  }

  request(method: string, path: string, options: RequestOptions = {}): Promise<ApiAnswer> {
    return this.send(this.buildRequest(method, path, options));
  }

  /** Sends a request record through the whole pipeline (also used to send one again). */
  async send(request: ApiRequest): Promise<ApiAnswer> {
    const response = await this.axios.request({
      apiRequest: request,
      method: request.method,
      url: request.path,
      baseURL: request.baseUrl,
    });
    const answer = this.answers.get(response);
    if (!answer) throw new Error("the client's adapter gave no answer");
    return answer;
  }

  private buildRequest(method: string, path: string, options: RequestOptions): ApiRequest {
    const [bare, inlineQuery] = splitQuery(path);
    const query: Record<string, QueryValue> = { ...inlineQuery };
    for (const [name, value] of Object.entries(options.query ?? {})) {
      if (value !== null && value !== undefined) query[name] = value;
    }
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries({ ...this.options.headers, ...options.headers })) {
      headers[name.toLowerCase()] = value;
    }
    const body = encodeBody(options.body);
    // A JSON body says so even on a client without JSON defaults (the token renewal's).
    if (body.json && headers["content-type"] === undefined) {
      headers["content-type"] = "application/json";
    }
    return {
      method: method.toUpperCase(),
      baseUrl: this.baseUrl,
      path: bare,
      query,
      headers,
      body: body.value,
      extra: { ...options.extra },
      connectTimeoutMs: this.options.connectTimeoutMs ?? null,
      sendTimeoutMs:
        options.sendTimeoutMs !== undefined
          ? options.sendTimeoutMs
          : (this.options.sendTimeoutMs ?? null),
      receiveTimeoutMs:
        options.receiveTimeoutMs !== undefined
          ? options.receiveTimeoutMs
          : (this.options.receiveTimeoutMs ?? null),
      ...(options.signal ? { signal: options.signal } : {}),
      ...(options.answerAs ? { answerAs: options.answerAs } : {}),
    };
  }

  private async adapt(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    const request = config.apiRequest;
    if (!request) throw new Error("requests go through the client's own methods");
    const answer = await runInterceptors(this.options.interceptors ?? [], request, (ready) =>
      this.network(ready),
    );
    const response: AxiosResponse = {
      data: answer.data,
      status: answer.status,
      statusText: answer.statusText,
      headers: AxiosHeaders.from(answer.headers),
      config,
    };
    this.answers.set(response, answer);
    return response;
  }

  private async network(request: ApiRequest): Promise<ApiAnswer> {
    const limits = new AbortController();
    const budget = timeBudget(request);
    let timedOut = false;
    const timer =
      budget === null
        ? null
        : setTimeout(() => {
            timedOut = true;
            limits.abort();
          }, budget);
    const signal = request.signal
      ? AbortSignal.any([request.signal, limits.signal])
      : limits.signal;
    try {
      const response = await this.transport({
        url: request.path,
        baseURL: request.baseUrl,
        method: request.method,
        params: request.query,
        data: request.body,
        headers: AxiosHeaders.from({ ...request.headers }),
        signal,
        responseType: request.answerAs === "bytes" ? "arraybuffer" : "text",
        // The browser's own HTTP cache must never answer a conditional request in the app's
        // place: the 304 has to reach the ETag step.
        fetchOptions: { cache: "no-store" },
        transformResponse: [],
        validateStatus: () => true,
      });
      const accept = this.options.acceptStatus ?? acceptServerStatus;
      const accepted = accept(response.status);
      const answer: ApiAnswer = {
        status: response.status,
        statusText: response.statusText,
        headers: plainHeaders(response.headers),
        data:
          accepted && request.answerAs === "bytes"
            ? bodyBytes(response.data)
            : decodeBody(bodyText(response.data)),
        extra: {},
        request,
        redirected: false,
        redirects: [],
      };
      if (!accepted) throw new HttpFailure("badResponse", request, { answer });
      return answer;
    } catch (error) {
      if (error instanceof HttpFailure) throw error;
      if (timedOut) {
        throw new HttpFailure("receiveTimeout", request, {
          message: `No complete answer within ${budget} ms`,
          cause: error,
        });
      }
      throw failureOfTransport(error, request);
    } finally {
      if (timer !== null) clearTimeout(timer);
    }
  }
}

export function createApiClient(options: ApiClientOptions): ApiClient {
  return new ApiClient(options);
}

/**
 * Fetch cannot tell connecting from sending from waiting, so the limits make one budget for
 * the whole exchange: the send and receive limits together, and never less than the connect
 * limit (which alone bounds a request without a receive limit). Running past it is a receive
 * time-out.
 */
function timeBudget(request: ApiRequest): number | null {
  const exchange =
    request.receiveTimeoutMs === null
      ? null
      : (request.sendTimeoutMs ?? 0) + request.receiveTimeoutMs;
  if (exchange === null) return request.connectTimeoutMs;
  return Math.max(exchange, request.connectTimeoutMs ?? 0);
}

/**
 * Browsers report a lost connection as a bare network error ("Network Error", "Failed to
 * fetch"), not the platform's texts: those are connection failures, mapped here once.
 */
function failureOfTransport(error: unknown, request: ApiRequest): HttpFailure {
  if (error instanceof AxiosError) {
    if (error.code === AxiosError.ERR_CANCELED) {
      return new HttpFailure("cancel", request, {
        message: "The request was cancelled",
        cause: error,
      });
    }
    if (
      error.code === AxiosError.ERR_NETWORK ||
      error.code === "ECONNREFUSED" ||
      error.code === "ECONNRESET" ||
      error.code === "ENOTFOUND"
    ) {
      return new HttpFailure("connectionError", request, {
        message: `Connection failed: ${error.message}`,
        cause: error.cause ?? error,
      });
    }
    if (error.code === AxiosError.ETIMEDOUT || error.code === AxiosError.ECONNABORTED) {
      return new HttpFailure("receiveTimeout", request, { message: error.message, cause: error });
    }
  }
  if (
    error instanceof TypeError &&
    /failed to fetch|load failed|networkerror|fetch failed/i.test(error.message)
  ) {
    return new HttpFailure("connectionError", request, { message: error.message, cause: error });
  }
  if (isCutMidAnswer(error)) {
    return new HttpFailure("connectionError", request, {
      message: `Connection lost during the answer: ${error instanceof Error ? error.message : String(error)}`,
      cause: error,
    });
  }
  return new HttpFailure("unknown", request, {
    message: error instanceof Error ? error.message : String(error),
    cause: error,
  });
}

/** Socket codes of a connection that went while the answer's body was still coming. */
const cutSocketCodes = new Set(["UND_ERR_SOCKET", "ECONNRESET", "EPIPE", "UND_ERR_CLOSED"]);

/**
 * An answer whose body stopped mid-stream because the connection went (Node's fetch reads it
 * as "terminated" over a socket error; browsers as a network error of the body stream). The
 * server may well have handled the request, exactly as when the connection goes before the
 * answer, so it is the same connection failure.
 */
function isCutMidAnswer(error: unknown): boolean {
  for (let at: unknown = error, depth = 0; at instanceof Error && depth < 6; depth += 1) {
    if ("code" in at && typeof at.code === "string" && cutSocketCodes.has(at.code)) return true;
    if (at instanceof TypeError && /^terminated$|error in body stream/i.test(at.message)) {
      return true;
    }
    at = at.cause;
  }
  return false;
}

function splitQuery(path: string): [string, Record<string, string>] {
  const mark = path.indexOf("?");
  if (mark < 0) return [path, {}];
  const query: Record<string, string> = {};
  for (const [name, value] of new URLSearchParams(path.slice(mark + 1))) query[name] = value;
  return [path.slice(0, mark), query];
}

function encodeBody(body: unknown): { readonly value: unknown; readonly json: boolean } {
  if (body === undefined) return { value: undefined, json: false };
  if (typeof body === "string" || body instanceof FormData || body instanceof Blob) {
    return { value: body, json: false };
  }
  return { value: JSON.stringify(body), json: true };
}

function bodyBytes(raw: unknown): Uint8Array {
  if (raw instanceof ArrayBuffer) return new Uint8Array(raw);
  if (ArrayBuffer.isView(raw)) return new Uint8Array(raw.buffer, raw.byteOffset, raw.byteLength);
  return new TextEncoder().encode(typeof raw === "string" ? raw : "");
}

/** A failure answered to a bytes request is still read as text, for its detail. */
function bodyText(raw: unknown): unknown {
  return raw instanceof ArrayBuffer || ArrayBuffer.isView(raw)
    ? new TextDecoder().decode(raw)
    : raw;
}

function decodeBody(raw: unknown): unknown {
  if (typeof raw !== "string") return raw ?? undefined;
  if (raw.trim() === "") return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

function plainHeaders(headers: AxiosResponse["headers"]): Record<string, string> {
  const plain: Record<string, string> = {};
  const entries = headers instanceof AxiosHeaders ? headers.toJSON() : headers;
  for (const [name, value] of Object.entries(entries)) {
    if (typeof value === "string") plain[name.toLowerCase()] = value;
    else if (Array.isArray(value)) plain[name.toLowerCase()] = value.join(", ");
  }
  return plain;
}
