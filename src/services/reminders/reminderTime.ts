// When a reminder fires: a wall-clock hour on an air day in the phone's time zone (09:00 for
// "morning"), and for "eve_before" 24 absolute hours before that instant, so across a change of
// summer time the evening's hour moves with the change. The zone is a named one when the
// platform's zone data knows it, else the phone's present offset, else UTC.

/** A time zone as far as reminders need one: its offset from UTC at an instant. */
export interface LocalZone {
  readonly name: string;
  offsetMsAt(instantMs: number): number;
}

const hourMs = 3_600_000;

function namedZone(name: string): LocalZone {
  const format = new Intl.DateTimeFormat("en-US", {
    timeZone: name,
    hourCycle: "h23",
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
    second: "2-digit",
  });
  return {
    name,
    offsetMsAt(instantMs) {
      const parts = new Map(
        format.formatToParts(new Date(instantMs)).map((part) => [part.type, Number(part.value)]),
      );
      const wall = Date.UTC(
        parts.get("year") ?? 1970,
        (parts.get("month") ?? 1) - 1,
        parts.get("day") ?? 1,
        parts.get("hour") ?? 0,
        parts.get("minute") ?? 0,
        parts.get("second") ?? 0,
      );
      return wall - (instantMs - (instantMs % 1000));
    },
  };
}

function fixedZone(name: string, offsetMs: number): LocalZone {
  return { name, offsetMsAt: () => offsetMs };
}

export const utcZone: LocalZone = fixedZone("UTC", 0);

/**
 * The zone of that name; for a name the zone data does not know (or none), the given present
 * offset as "DeviceLocal"; without a usable offset, UTC.
 */
export function localZoneOf(name: string | undefined, presentOffsetMs: number): LocalZone {
  if (name) {
    try {
      return namedZone(name);
    } catch {
      // An unknown name: the present offset stands in below.
    }
  }
  return Number.isFinite(presentOffsetMs) ? fixedZone("DeviceLocal", presentOffsetMs) : utcZone;
}

/** The runtime's own zone name: Temporal's where there is one, else a formatter's. */
function runtimeZoneName(): string | undefined {
  try {
    const now: unknown = Reflect.get(Reflect.get(globalThis, "Temporal") ?? {}, "Now");
    const read: unknown = typeof now === "object" && now !== null && Reflect.get(now, "timeZoneId");
    if (typeof read === "function") {
      const id: unknown = read.call(now);
      if (typeof id === "string" && id !== "") return id;
    }
    return new Intl.DateTimeFormat().resolvedOptions().timeZone;
  } catch {
    return undefined;
  }
}

/**
 * The phone's own zone, as the runtime reports it. Its offsets are those of the runtime's local
 * time, read through Date: the same zone data as a formatter's, without the locale data a
 * first formatter loads at start-up (tens of milliseconds on a slow phone).
 */
export function deviceZone(now: Date): LocalZone {
  const name = runtimeZoneName();
  if (!name) return localZoneOf(undefined, -now.getTimezoneOffset() * 60_000);
  return {
    name,
    offsetMsAt: (instantMs) => (0 - new Date(instantMs).getTimezoneOffset()) * 60_000,
  };
}

/**
 * The instant the wall clock of the zone shows that day at that hour, minute 0. An hour that a
 * change to summer time skips reads as the hour after the change.
 */
export function zonedWallClock(
  zone: LocalZone,
  year: number,
  month: number,
  day: number,
  hour: number,
): Date {
  const wall = Date.UTC(year, month - 1, day, hour);
  const first = wall - zone.offsetMsAt(wall);
  const offset = zone.offsetMsAt(first);
  const second = wall - offset;
  // In a skipped hour neither guess shows the asked hour; the later offset lands after the gap.
  return new Date(zone.offsetMsAt(second) === offset ? second : Math.max(first, second));
}

export function reminderFireTime(
  zone: LocalZone,
  day: { readonly year: number; readonly month: number; readonly day: number },
  hour: number,
  mode: string,
): Date {
  const at = zonedWallClock(zone, day.year, day.month, day.day, mode === "morning" ? 9 : hour);
  return mode === "eve_before" ? new Date(at.getTime() - 24 * hourMs) : at;
}
