// A log of the app requests the dev API received, so tests can count calls and read headers;
// the secrets they carried are left out (see logRedaction.ts).
import type { IncomingHttpHeaders } from "node:http";
import { redactBody, redactHeader, redactQuery } from "./logRedaction.ts";

export interface LoggedRequest {
  readonly seq: number;
  readonly at: string;
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly headers: Record<string, string>;
  /** The JSON body, the text body, or null when empty; secrets redacted. */
  readonly body: unknown;
  /** The handler's status; null when the connection was dropped before the request was handled. */
  status: number | null;
  /** Set (true) only when the request was handled and its answer then dropped. */
  dropped_after_handling?: true;
}

// Enough for a long browser run on the instance every test file shares to find its own calls.
const MAX_ENTRIES = 20_000;

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;
  /** Whose token each entry carried; kept beside the entries, so their shape stays as it was. */
  private readonly accounts = new WeakMap<LoggedRequest, string>();

  /** Notes the account whose token the request carried (see `find`'s `account`). */
  noteAccount(entry: LoggedRequest, account: string | null): void {
    if (account !== null) this.accounts.set(entry, account);
  }

  record(
    at: string,
    method: string,
    path: string,
    query: URLSearchParams,
    headers: IncomingHttpHeaders,
    body: unknown,
  ): LoggedRequest {
    const flat: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers)) {
      if (value !== undefined)
        flat[name] = redactHeader(name, Array.isArray(value) ? value.join(", ") : value);
    }
    const entry: LoggedRequest = {
      seq: ++this.seq,
      at,
      method,
      path,
      query: redactQuery(query),
      headers: flat,
      body: redactBody(body),
      status: null,
    };
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES)
      this.entries.splice(0, this.entries.length - MAX_ENTRIES);
    return entry;
  }

  /** Entries in arrival order; `path` ending in "*" is a prefix. */
  find(filter: {
    path?: string | null;
    method?: string | null;
    sinceSeq?: number;
    /** Only requests carrying a token of this account (an address, any case). */
    account?: string | null;
  }): LoggedRequest[] {
    const account = filter.account?.trim().toLowerCase();
    return this.entries.filter(
      (entry) =>
        entry.seq > (filter.sinceSeq ?? 0) &&
        (account === undefined || this.accounts.get(entry) === account) &&
        (filter.method == null || entry.method === filter.method.toUpperCase()) &&
        (filter.path == null ||
          (filter.path.endsWith("*")
            ? entry.path.startsWith(filter.path.slice(0, -1))
            : entry.path === filter.path)),
    );
  }

  clear(): void {
    this.entries = [];
  }
}
