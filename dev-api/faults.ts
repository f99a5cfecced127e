// Faults tests switch on for app paths: a delay, a status with a body, or a dropped
// connection (before the request is handled, or after it was handled and before the answer is
// written), for every matching request or only the next N.

export interface Fault {
  readonly id: number;
  /** An exact path, or a prefix when it ends with "*". */
  readonly path: string;
  /** Upper-case method, or null for any method but OPTIONS. */
  readonly method: string | null;
  readonly delayMs: number;
  readonly status: number | null;
  readonly body: unknown;
  /**
   * "before": the connection goes without the request being handled; "after": the request is
   * handled (a change is saved) and the connection goes before the answer is written;
   * "midAnswer": handled, then the status line, the headers and part of the body are written
   * before the connection goes.
   */
  readonly drop: FaultDrop | null;
  /** Requests left to affect; null for no limit. */
  remaining: number | null;
}

export type FaultDrop = "before" | "after" | "midAnswer";

export type FaultSpec = Omit<Fault, "id">;

export class Faults {
  private readonly list: Fault[] = [];
  private nextId = 1;

  add(spec: FaultSpec): Fault {
    const fault = { ...spec, id: this.nextId++ };
    this.list.push(fault);
    return fault;
  }

  all(): readonly Fault[] {
    return this.list;
  }

  remove(id: number): boolean {
    const at = this.list.findIndex((fault) => fault.id === id);
    if (at >= 0) this.list.splice(at, 1);
    return at >= 0;
  }

  clear(): void {
    this.list.length = 0;
  }

  /** The first fault for this request, counted as used; spent faults disappear. */
  take(method: string, path: string): Fault | null {
    const fault = this.list.find(
      (f) =>
        (f.method === null ? method !== "OPTIONS" : f.method === method) &&
        pathMatches(f.path, path),
    );
    if (fault === undefined) return null;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.remove(fault.id);
    }
    return fault;
  }
}

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith("*") ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}
