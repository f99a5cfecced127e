// Faults tests switch on for app paths: a delay, a hold until the test releases it, a status
// with a body, or a dropped connection (before the request is handled, or after it was handled
// and before the answer is written), for every matching request or only the next N, at a rate,
// for a while, and for one account only (so that a test on the shared instance disturbs no other).
import { seededRng } from "./random.ts";

export interface Fault {
  readonly id: number;
  /** An exact path, or a prefix when it ends with "*". */
  readonly path: string;
  /** Upper-case method, or null for any method but OPTIONS. */
  readonly method: string | null;
  readonly delayMs: number;
  /**
   * Matching requests wait, before anything else the fault does, until the test releases the
   * fault (or clears it): a test sees the app while the call runs for as long as it needs.
   */
  readonly hold: boolean;
  readonly status: number | null;
  readonly body: unknown;
  /** Raw bytes answered with the status instead of a JSON body (odd files for tests). */
  readonly bytes: Buffer | null;
  /** The content type sent with `bytes`. */
  readonly contentType: string | null;
  /**
   * "before": the connection goes without the request being handled; "after": the request is
   * handled (a change is saved) and the connection goes before the answer is written;
   * "midAnswer": handled, then the status line, the headers and part of the body are written
   * before the connection goes.
   */
  readonly drop: FaultDrop | null;
  /** Requests left to affect; null for no limit. */
  remaining: number | null;
  /** The share of matching requests affected (1 = every one); the others pass untouched. */
  readonly rate: number;
  /** Only requests whose token (bearer, or the refresh token sent) is this account's. */
  readonly account: string | null;
  /** Real milliseconds since the epoch after which the fault is gone; null for never. */
  readonly until: number | null;
}

export type FaultDrop = "before" | "after" | "midAnswer";

export type FaultSpec = Omit<Fault, "id">;

/** What a fault may ask of the request beyond its method and path. */
export interface FaultRequest {
  /** The address of the account whose token the request carries, or null. */
  readonly account: () => string | null;
}

export class Faults {
  private readonly list: Fault[] = [];
  /** The requests each holding fault keeps waiting, until it is released. */
  private readonly holds = new Map<number, (() => void)[]>();
  private nextId = 1;
  /** Seeded, so a run at a rate drops the same requests each time it is sent the same way. */
  private readonly rng = seededRng(20260101);

  /** `now` is real time: a storm lasts its seconds even while the dev clock is frozen. */
  constructor(private readonly now: () => number = Date.now) {}

  add(spec: FaultSpec): Fault {
    const fault = { ...spec, id: this.nextId++ };
    this.list.push(fault);
    if (fault.hold) this.holds.set(fault.id, []);
    return fault;
  }

  all(): readonly Fault[] {
    this.dropExpired();
    return this.list;
  }

  /** Removes the fault; the requests it holds go on. */
  remove(id: number): boolean {
    const held = this.release(id) !== null;
    return this.unlist(id) || held;
  }

  clear(): void {
    for (const id of [...this.holds.keys()]) this.release(id);
    this.list.length = 0;
  }

  /** Keeps a request the fault took waiting until the fault is released; others pass at once. */
  async hold(fault: Fault): Promise<void> {
    const waiting = this.holds.get(fault.id);
    if (waiting === undefined) return;
    await new Promise<void>((resolve) => waiting.push(resolve));
  }

  /** How many requests the fault keeps waiting now; null when it holds none (any more). */
  heldBy(id: number): number | null {
    return this.holds.get(id)?.length ?? null;
  }

  /**
   * Lets the requests the fault holds go on and removes it, so later ones pass; how many went
   * on, or null when the fault holds nothing (unknown, or released before).
   */
  release(id: number): number | null {
    const waiting = this.holds.get(id);
    if (waiting === undefined) return null;
    this.holds.delete(id);
    this.unlist(id);
    for (const resume of waiting) resume();
    return waiting.length;
  }

  /** Takes the fault off the list; a spent holding fault still keeps its requests waiting. */
  private unlist(id: number): boolean {
    const at = this.list.findIndex((fault) => fault.id === id);
    if (at >= 0) this.list.splice(at, 1);
    return at >= 0;
  }

  /**
   * The first fault for this request, counted as used; spent and expired faults disappear. A
   * fault at a rate that lets the request pass leaves it to the next matching one.
   */
  take(method: string, path: string, request?: FaultRequest): Fault | null {
    this.dropExpired();
    let account: string | null | undefined;
    const accountOf = () => {
      if (account === undefined) account = request?.account() ?? null;
      return account;
    };
    const fault = this.list.find(
      (f) =>
        (f.method === null ? method !== "OPTIONS" : f.method === method) &&
        pathMatches(f.path, path) &&
        (f.account === null || f.account === accountOf()) &&
        (f.rate >= 1 || this.rng.next() < f.rate),
    );
    if (fault === undefined) return null;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.unlist(fault.id);
    }
    return fault;
  }

  private dropExpired(): void {
    const now = this.now();
    for (const fault of [...this.list]) {
      if (fault.until !== null && fault.until <= now) this.unlist(fault.id);
    }
  }
}

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith("*") ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}
