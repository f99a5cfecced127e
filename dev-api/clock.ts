// The dev API's own clock: real time by default; tests freeze it, move it or let it run offset.

const DAY_MS = 86_400_000;

export class DevClock {
  private frozenAt: number | null = null;
  private offsetMs = 0;

  constructor(private readonly realNow: () => number = Date.now) {}

  now(): number {
    return this.frozenAt ?? this.realNow() + this.offsetMs;
  }

  /** Freezes the clock at a moment; null returns to real time. */
  set(moment: number | null): void {
    this.frozenAt = moment;
    this.offsetMs = 0;
  }

  advance(ms: number): void {
    if (this.frozenAt !== null) this.frozenAt += ms;
    else this.offsetMs += ms;
  }

  get frozen(): boolean {
    return this.frozenAt !== null;
  }

  /** Today's calendar day in UTC, "YYYY-MM-DD". */
  today(): string {
    return dayOf(this.now());
  }

  nowIso(): string {
    return new Date(this.now()).toISOString();
  }
}

export function dayOf(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** The day `days` after (or before, when negative) the given "YYYY-MM-DD" day. */
export function addDays(day: string, days: number): string {
  return dayOf(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS);
}

export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
}
