// The phone's own zone read through the runtime's local time agrees with the same zone read by
// name, across summer-time changes, in zones with and without them.
import { afterEach, describe, expect, it } from "vitest";
import { deviceZone, localZoneOf } from "./reminderTime.ts";

const savedZone = process.env.TZ;

afterEach(() => {
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

/** Instants on both sides of the 2026 changes in Europe and North America, and a half hour. */
const instants = [
  Date.UTC(2026, 2, 8, 6, 59),
  Date.UTC(2026, 2, 8, 7, 1),
  Date.UTC(2026, 2, 29, 0, 59),
  Date.UTC(2026, 2, 29, 1, 1),
  Date.UTC(2026, 6, 1, 12, 30),
  Date.UTC(2026, 9, 25, 0, 59),
  Date.UTC(2026, 9, 25, 1, 1),
  Date.UTC(2026, 10, 1, 5, 59),
  Date.UTC(2026, 10, 1, 6, 1),
];

describe("the phone's own zone", () => {
  it.each(["Europe/Berlin", "America/New_York", "Asia/Kolkata", "Europe/Moscow", "UTC"])(
    "in %s it has the runtime's name for the zone and the named zone's offsets",
    (zone) => {
      process.env.TZ = zone;
      const own = deviceZone(new Date(Date.UTC(2026, 11, 30)));
      const named = localZoneOf(zone, 0);
      // The runtime's own spelling of the name ("Asia/Calcutta" for "Asia/Kolkata").
      expect(own.name).toBe(new Intl.DateTimeFormat().resolvedOptions().timeZone);
      expect(instants.map((at) => own.offsetMsAt(at))).toEqual(
        instants.map((at) => named.offsetMsAt(at)),
      );
    },
  );
});
