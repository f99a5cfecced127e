// Small helpers for tests that talk to a dev API over loopback: JSON calls, fresh accounts,
// and a private instance for tests that switch faults, the clock or settings.
import { afterAll, beforeAll } from "vitest";
import { type DevApiOptions, type RunningDevApi, startDevApi } from "./server.ts";

export interface CallResult {
  readonly status: number;
  readonly headers: Headers;
  readonly json: unknown;
  readonly text: string;
}

export interface CallOptions {
  readonly body?: unknown;
  readonly token?: string;
  readonly headers?: Record<string, string>;
}

export async function call(
  base: string,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<CallResult> {
  const headers: Record<string, string> = { accept: "application/json", ...options.headers };
  if (options.body !== undefined) headers["content-type"] = "application/json";
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  const res = await fetch(`${base}${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await res.text();
  let json: unknown = null;
  try {
    json = text === "" ? null : JSON.parse(text);
  } catch {
    json = null;
  }
  return { status: res.status, headers: res.headers, json, text };
}

let accountCounter = 0;

export interface TestAccount {
  readonly email: string;
  readonly password: string;
  readonly access: string;
  readonly refresh: string;
}

/** Registers a new account with a unique address and returns its tokens. */
export async function newAccount(base: string): Promise<TestAccount> {
  accountCounter += 1;
  const email = `user${accountCounter}.${process.pid}.${Date.now()}@example.test`;
  const password = "password-123";
  const res = await call(base, "POST", "/auth/register", { body: { email, password } });
  return { email, password, ...tokensOf(res) };
}

/** The two tokens of a TokenPair answer; throws when the answer is anything else. */
export function tokensOf(res: CallResult): { access: string; refresh: string } {
  const json = res.json;
  if (
    typeof json === "object" &&
    json !== null &&
    "access_token" in json &&
    "refresh_token" in json
  ) {
    const { access_token: access, refresh_token: refresh } = json;
    if (typeof access === "string" && typeof refresh === "string") return { access, refresh };
  }
  throw new Error(`expected a token pair, got ${res.status} ${res.text}`);
}

/** Starts a private dev API for the file's tests; read `.url` inside tests. */
export function ownDevApi(options: DevApiOptions = {}): { readonly url: string } {
  let api: RunningDevApi | null = null;
  beforeAll(async () => {
    api = await startDevApi({ port: 0, ...options });
  });
  afterAll(async () => {
    await api?.close();
  });
  return {
    get url(): string {
      if (api === null) throw new Error("dev API not started yet");
      return api.url;
    },
  };
}

export interface Session {
  readonly account: TestAccount;
  get(path: string): Promise<CallResult>;
  post(path: string, body?: unknown): Promise<CallResult>;
  put(path: string, body?: unknown): Promise<CallResult>;
  patch(path: string, body?: unknown): Promise<CallResult>;
  delete(path: string): Promise<CallResult>;
}

/** A fresh account and calls that carry its access token. */
export async function newSession(base: string): Promise<Session> {
  const account = await newAccount(base);
  const token = account.access;
  return {
    account,
    get: (path) => call(base, "GET", path, { token }),
    post: (path, body) => call(base, "POST", path, { token, body }),
    put: (path, body) => call(base, "PUT", path, { token, body }),
    patch: (path, body) => call(base, "PATCH", path, { token, body }),
    delete: (path) => call(base, "DELETE", path, { token }),
  };
}
