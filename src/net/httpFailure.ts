// The one failure of the HTTP client: its kind, the answer when there is one, and the cause.
import type { ApiAnswer, ApiRequest } from "./apiMessages.ts";

export type HttpFailureKind =
  | "connectionTimeout"
  | "sendTimeout"
  | "receiveTimeout"
  | "badCertificate"
  | "badResponse"
  | "cancel"
  | "connectionError"
  | "unknown";

export class HttpFailure extends Error {
  override readonly name = "HttpFailure";
  readonly kind: HttpFailureKind;
  /** The request as it left for the network (its base address among the options). */
  readonly request: ApiRequest;
  readonly answer: ApiAnswer | undefined;

  constructor(
    kind: HttpFailureKind,
    request: ApiRequest,
    options: {
      readonly message?: string;
      readonly answer?: ApiAnswer;
      readonly cause?: unknown;
    } = {},
  ) {
    super(options.message ?? defaultMessage(kind, options.answer), { cause: options.cause });
    this.kind = kind;
    this.request = request;
    this.answer = options.answer;
  }

  /** The same failure bound to another request (a request that shared this one's answer). */
  boundTo(request: ApiRequest): HttpFailure {
    return new HttpFailure(this.kind, request, {
      message: this.message,
      cause: this.cause,
      ...(this.answer ? { answer: { ...this.answer, request } } : {}),
    });
  }
}

function defaultMessage(kind: HttpFailureKind, answer: ApiAnswer | undefined): string {
  if (kind === "badResponse" && answer) return `The server answered ${answer.status}`;
  return `HTTP failure: ${kind}`;
}

export function isHttpFailure(error: unknown): error is HttpFailure {
  return error instanceof HttpFailure;
}

/** An awaited operation that ran past its own limit (not a failure of the client itself). */
export class TimeLimitExceeded extends Error {
  override readonly name = "TimeLimitExceeded";

  constructor(readonly limitMs: number) {
    super(`The operation took longer than ${limitMs} ms`);
  }
}
