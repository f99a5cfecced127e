// A stand-in for the app's server on loopback, for development and tests. Each started
// instance keeps its own catalog, accounts, faults and request log.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { gzipSync } from "node:zlib";
import { answerConditionally } from "./conditional.ts";
import { corsHeaders, isPreflight, preflightHeaders } from "./cors.ts";
import { type Answer, type DevRequest, HttpError, Router } from "./http.ts";
import { imageRoutes } from "./images/routes.ts";
import { seedDemoAccount } from "./library/demo.ts";
import { adminRoutes } from "./routes/admin.ts";
import { airdateRoutes } from "./routes/airdates.ts";
import { authRoutes } from "./routes/auth.ts";
import { bulkLibraryRoutes } from "./routes/bulkLibrary.ts";
import { catalogRoutes } from "./routes/catalog.ts";
import { libraryRoutes } from "./routes/library.ts";
import { serviceRoutes } from "./routes/service.ts";
import { showShapeRoutes } from "./routes/showShapes.ts";
import { tvmazeRoutes } from "./routes/tvmaze.ts";
import { watchHistoryRoutes } from "./routes/watchHistory.ts";
import { DevState } from "./state.ts";

export interface DevApiOptions {
  readonly host?: string;
  /** 0 picks a free port. */
  readonly port?: number;
  /** Seed of the made-up catalog; the same seed and day give the same catalog. */
  readonly seed?: number;
  /** Put in front of image paths in answers; default "/dev-images" (the app's own origin). */
  readonly imageBase?: string;
  /** The real-time source behind the dev clock. */
  readonly now?: () => number;
  /** An account with a filled library, created at start and after every reset; null for none. */
  readonly demoAccount?: { readonly email: string; readonly password: string } | null;
  /**
   * Gzip JSON answers of a kilobyte or more for a client that accepts it, as the web server in
   * front of the real API does (for measurements that count the bytes over a phone's network).
   */
  readonly compress?: boolean;
}

export interface RunningDevApi {
  readonly url: string;
  close(): Promise<void>;
}

export const DEFAULT_SEED = 20_260_101;
export const DEFAULT_DEMO_ACCOUNT = { email: "demo@serilumen.test", password: "demo-password" };

const ADMIN_PREFIX = "/__dev/";

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

function parseJson(raw: Buffer): unknown {
  if (raw.length === 0) return undefined;
  try {
    return JSON.parse(raw.toString("utf8"));
  } catch {
    return undefined;
  }
}

const sleep = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/** Answers smaller than this go as they are: gzip would save next to nothing. */
const compressFrom = 1024;

function acceptsGzip(req: IncomingMessage): boolean {
  return /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""));
}

function write(
  res: ServerResponse,
  answer: Answer,
  extra: Record<string, string>,
  gzip = false,
): void {
  if (res.destroyed) return;
  if (answer.write !== undefined) {
    answer.write(res, extra);
    return;
  }
  const headers: Record<string, string> = { ...extra, ...answer.headers };
  let body: Buffer | undefined;
  if (answer.json !== undefined) {
    body = Buffer.from(JSON.stringify(answer.json));
    headers["content-type"] = "application/json; charset=utf-8";
    if (gzip && body.length >= compressFrom) {
      body = gzipSync(body);
      headers["content-encoding"] = "gzip";
      headers.vary = headers.vary ? `${headers.vary}, Accept-Encoding` : "Accept-Encoding";
    }
  } else if (answer.text !== undefined) {
    body = Buffer.from(answer.text);
    headers["content-type"] = answer.contentType ?? "text/plain; charset=utf-8";
  } else if (answer.bytes !== undefined) {
    body = answer.bytes;
    headers["content-type"] = answer.contentType ?? "application/octet-stream";
  }
  if (answer.contentType !== undefined) headers["content-type"] = answer.contentType;
  if (body !== undefined) headers["content-length"] = String(body.length);
  res.writeHead(answer.status, headers);
  res.end(body);
}

function errorAnswer(error: unknown): Answer {
  if (error instanceof HttpError) return { status: error.status, json: { detail: error.detail } };
  console.error("dev API: handler failed", error);
  return { status: 500, json: { detail: "Internal server error" } };
}

function buildRouter(state: DevState): Router {
  const router = new Router();
  adminRoutes(state, router);
  airdateRoutes(state, router);
  showShapeRoutes(state, router);
  watchHistoryRoutes(state, router);
  bulkLibraryRoutes(state, router);
  serviceRoutes(state, router);
  authRoutes(state, router);
  catalogRoutes(state, router);
  libraryRoutes(state, router);
  tvmazeRoutes(state, router);
  imageRoutes(state, router);
  return router;
}

async function handle(
  state: DevState,
  router: Router,
  req: IncomingMessage,
  res: ServerResponse,
  compress: boolean,
): Promise<void> {
  const url = new URL(req.url ?? "/", "http://dev");
  const method = (req.method ?? "GET").toUpperCase();
  const cors = corsHeaders(req);
  if (isPreflight(req)) {
    res.writeHead(204, { ...cors, ...preflightHeaders(req) });
    res.end();
    return;
  }
  const rawBody = await readBody(req);
  const body = parseJson(rawBody);
  const isAdmin = url.pathname.startsWith(ADMIN_PREFIX);
  const logged =
    isAdmin || url.pathname.startsWith("/dev-images/_hits")
      ? null
      : state.log.record(
          state.clock.nowIso(),
          method,
          url.pathname,
          url.searchParams,
          req.headers,
          body ?? (rawBody.length > 0 ? rawBody.toString("utf8") : null),
        );

  const owner = isAdmin ? null : tokenOwner(state, req, body);
  if (logged !== null) state.log.noteAccount(logged, owner);
  const fault = isAdmin ? null : state.faults.take(method, url.pathname, { account: () => owner });
  if (fault !== null) {
    await state.faults.hold(fault);
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    if (fault.drop === "before") {
      req.socket.destroy();
      return;
    }
    if (fault.status !== null) {
      if (logged !== null) logged.status = fault.status;
      // body null (or a status that has none) answers without a body.
      if (fault.bytes !== null) {
        const type = fault.contentType === null ? {} : { contentType: fault.contentType };
        write(res, { status: fault.status, bytes: fault.bytes, ...type }, cors);
        return;
      }
      const bodiless = fault.body === null || fault.status === 204 || fault.status === 304;
      const json =
        fault.body === undefined ? { detail: `Injected fault ${fault.status}` } : fault.body;
      write(res, bodiless ? { status: fault.status } : { status: fault.status, json }, cors);
      return;
    }
  }

  const matched = router.match(method, url.pathname);
  let answer: Answer;
  if (matched === null) answer = { status: 404, json: { detail: "Not Found" } };
  else if (matched === "method") answer = { status: 405, json: { detail: "Method Not Allowed" } };
  else {
    const request: DevRequest = {
      method,
      path: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      rawBody,
      body,
      params: matched.params,
    };
    try {
      answer = await matched.handler(request);
      if (method === "GET") answer = answerConditionally(answer, req.headers["if-none-match"]);
    } catch (error) {
      answer = errorAnswer(error);
    }
  }
  if (logged !== null) logged.status = answer.status;
  if (fault?.drop === "after") {
    // The change is saved; the client sees a network error and cannot tell it was.
    if (logged !== null) logged.dropped_after_handling = true;
    req.socket.destroy();
    return;
  }
  if (fault?.drop === "midAnswer") {
    if (logged !== null) logged.dropped_after_handling = true;
    writeCut(req, res, answer, cors);
    return;
  }
  write(res, answer, cors, compress && acceptsGzip(req));
}

/** The account of the bearer token, else of a refresh token in the body (a renewal). */
function tokenOwner(state: DevState, req: IncomingMessage, body: unknown): string | null {
  const bearer = /^Bearer (.+)$/i.exec(req.headers.authorization ?? "")?.[1];
  if (bearer !== undefined) return state.accounts.ownerOfToken(bearer.trim());
  const refresh =
    typeof body === "object" && body !== null ? Reflect.get(body, "refresh_token") : undefined;
  return typeof refresh === "string" ? state.accounts.ownerOfToken(refresh) : null;
}

/**
 * The answer's status and headers, then half of its JSON body (a body of its own for answers
 * without one), then the connection goes: the change is saved, the body never completes.
 */
function writeCut(
  req: IncomingMessage,
  res: ServerResponse,
  answer: Answer,
  extra: Record<string, string>,
): void {
  const body = Buffer.from(JSON.stringify(answer.json ?? { ok: true, cut: "mid-answer" }));
  const status = answer.status === 204 || answer.status === 304 ? 200 : answer.status;
  res.writeHead(status, {
    ...extra,
    "content-type": "application/json; charset=utf-8",
    "content-length": String(body.length),
  });
  res.flushHeaders();
  res.write(body.subarray(0, Math.ceil(body.length / 2)), () => {
    setTimeout(() => req.socket.destroy(), 5);
  });
}

export function startDevApi(options: DevApiOptions = {}): Promise<RunningDevApi> {
  const host = options.host ?? "127.0.0.1";
  const demo = options.demoAccount === undefined ? DEFAULT_DEMO_ACCOUNT : options.demoAccount;
  const state = new DevState(
    {
      seed: options.seed ?? DEFAULT_SEED,
      imageBase: (options.imageBase ?? "/dev-images").replace(/\/+$/, ""),
      demoAccount: demo,
    },
    options.now,
    seedDemoAccount,
  );
  const router = buildRouter(state);
  const server = createServer((req, res) => {
    handle(state, router, req, res, options.compress === true).catch((error: unknown) => {
      console.error("dev API: request failed", error);
      if (!res.headersSent) write(res, errorAnswer(error), corsHeaders(req));
      else res.destroy();
    });
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => {
      const address = server.address();
      const port =
        typeof address === "object" && address !== null ? (address as AddressInfo).port : 0;
      resolve({
        url: `http://${host}:${port}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
