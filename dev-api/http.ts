// Request and answer plumbing shared by every route: the parsed request, answer values,
// error answers in the app's "detail" form, and a small path-pattern router.
import type { IncomingHttpHeaders, ServerResponse } from "node:http";

export interface DevRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  readonly rawBody: Buffer;
  /** The body read as JSON; undefined when empty or not JSON. */
  readonly body: unknown;
  readonly params: Readonly<Record<string, string>>;
}

export interface Answer {
  readonly status: number;
  readonly json?: unknown;
  readonly text?: string;
  readonly bytes?: Buffer;
  readonly contentType?: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** Writes the answer itself (odd bodies for tests); gets the CORS headers to send. */
  readonly write?: (res: ServerResponse, headers: Readonly<Record<string, string>>) => void;
}

export const ok = (json: unknown, status = 200): Answer => ({ status, json });
export const noContent = (): Answer => ({ status: 204 });

/** Thrown by handlers and readers; the server turns it into `{"detail": …}`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly detail: unknown,
  ) {
    super(typeof detail === "string" ? detail : `HTTP ${status}`);
  }
}

export const notFound = (what = "Not found"): HttpError => new HttpError(404, what);

/** A 422 in the shape of a validation answer: a list of `{loc, msg, type}` items. */
export function invalid(field: string, msg: string, type = "value_error"): HttpError {
  return new HttpError(422, [{ loc: ["body", field], msg, type }]);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function bodyObject(req: DevRequest): Record<string, unknown> {
  if (!isRecord(req.body)) {
    throw new HttpError(422, [{ loc: ["body"], msg: "Input should be an object", type: "type" }]);
  }
  return req.body;
}

export function textField(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) throw invalid(key, "Field required", "missing");
  if (typeof value !== "string") throw invalid(key, "Input should be a valid string", "string");
  return value;
}

export function optionalText(body: Record<string, unknown>, key: string): string | undefined {
  return body[key] === undefined || body[key] === null ? undefined : textField(body, key);
}

export function intField(body: Record<string, unknown>, key: string): number {
  const value = body[key];
  if (value === undefined || value === null) throw invalid(key, "Field required", "missing");
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw invalid(key, "Input should be a valid integer", "int");
  }
  return value;
}

export function optionalInt(body: Record<string, unknown>, key: string): number | null {
  return body[key] === undefined || body[key] === null ? null : intField(body, key);
}

export function boolField(body: Record<string, unknown>, key: string): boolean {
  const value = body[key];
  if (typeof value !== "boolean") throw invalid(key, "Input should be a valid boolean", "bool");
  return value;
}

/** A whole number from the path or query; 404 for a path id, 422 for a query value. */
export function idParam(req: DevRequest, name: string): number {
  const text = req.params[name] ?? "";
  const id = /^-?\d{1,12}$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(id)) throw notFound();
  return id;
}

export function queryInt(req: DevRequest, name: string, fallback: number): number {
  const text = req.query.get(name);
  if (text === null || text === "") return fallback;
  const n = Number(text);
  if (!Number.isInteger(n)) {
    throw new HttpError(422, [{ loc: ["query", name], msg: "Input should be a valid integer" }]);
  }
  return n;
}

/** Ids from a "1,2,3" query value; items that are not whole numbers of at least 1 are skipped. */
export function queryIds(req: DevRequest, name: string): number[] {
  return (req.query.get(name) ?? "")
    .split(",")
    .filter((part) => /^\s*\d+\s*$/.test(part))
    .map(Number)
    .filter((n) => Number.isSafeInteger(n) && n >= 1);
}

export type Handler = (req: DevRequest) => Answer | Promise<Answer>;

interface Route {
  readonly method: string;
  readonly segments: readonly string[];
  readonly handler: Handler;
}

/**
 * Matches "/catalog/shows/:id"-style patterns; `:name` takes one path segment, a last "*"
 * takes the rest of the path (as `params["*"]`, still encoded).
 */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method, segments: pattern.split("/").filter(Boolean), handler });
    return this;
  }

  get = (pattern: string, handler: Handler): this => this.add("GET", pattern, handler);
  post = (pattern: string, handler: Handler): this => this.add("POST", pattern, handler);
  put = (pattern: string, handler: Handler): this => this.add("PUT", pattern, handler);
  patch = (pattern: string, handler: Handler): this => this.add("PATCH", pattern, handler);
  delete = (pattern: string, handler: Handler): this => this.add("DELETE", pattern, handler);

  /** The handler and path parameters, "method" when only the method differs, or null. */
  match(
    method: string,
    path: string,
  ): { handler: Handler; params: Record<string, string> } | "method" | null {
    const parts = path.split("/").filter(Boolean);
    let methodMismatch = false;
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (params === null) continue;
      if (route.method !== method) {
        methodMismatch = true;
        continue;
      }
      return { handler: route.handler, params };
    }
    return methodMismatch ? "method" : null;
  }
}

function matchSegments(
  pattern: readonly string[],
  parts: readonly string[],
): Record<string, string> | null {
  const rest = pattern.at(-1) === "*";
  if (rest ? parts.length < pattern.length - 1 : pattern.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const want = pattern[i] ?? "";
    if (rest && i === pattern.length - 1) {
      params["*"] = parts.slice(i).join("/");
      break;
    }
    const got = parts[i] ?? "";
    if (want.startsWith(":")) params[want.slice(1)] = decodeURIComponent(got);
    else if (want !== got) return null;
  }
  return params;
}
