/*
 * Checks the parsing and writing of ISO date-times and calendar days under a fixed time zone. The
 * zone is set before the tests and restored afterwards, because local-time results depend on it.
 * Expected instants are built with Date.UTC for texts that carry a zone and with the local Date
 * constructor for those that do not, which keeps the two readings apart.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { formatIsoDate, todayIsoDate } from "../time/calendarDay.ts";
import {
  formatIsoDateTimeUtc,
  parseCalendarDay,
  parseIsoDateTime,
  readDateTime,
} from "./dateTime.ts";

// West of UTC, where reading a bare day as UTC midnight would land on the day before.
const zone = "America/New_York";
let savedZone: string | undefined;
beforeAll(() => {
  savedZone = process.env.TZ;
  process.env.TZ = zone;
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset before has to be deleted.
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

describe("parseIsoDateTime", () => {
  // Apart from the milliseconds, these all name 07:00 UTC: 10:00 minus 3 h, 02:30 plus 4 h 30 min,
  // 09:00 minus 2 h. Fraction digits after the third are cut off, so .1234567 gives 123 ms.
  it.each([
    ["2024-05-31T10:00:00+03:00", Date.UTC(2024, 4, 31, 7)],
    ["2024-05-31T07:00:00Z", Date.UTC(2024, 4, 31, 7)],
    ["2024-05-31T07:00:00.123Z", Date.UTC(2024, 4, 31, 7, 0, 0, 123)],
    ["2024-05-31T07:00:00.1234567Z", Date.UTC(2024, 4, 31, 7, 0, 0, 123)],
    ["2024-05-31 07:00:00z", Date.UTC(2024, 4, 31, 7)],
    ["2024-05-31T02:30-0430", Date.UTC(2024, 4, 31, 7)],
    ["2024-05-31T09:00+02", Date.UTC(2024, 4, 31, 7)],
  ])("%s is that instant", (text, expected) => {
    expect(parseIsoDateTime(text)).toBe(expected);
  });

  it("reads a text without a zone, and a bare day, as local time", () => {
    expect(parseIsoDateTime("2024-05-31T10:15:00")).toBe(new Date(2024, 4, 31, 10, 15).getTime());
    const day = parseIsoDateTime("2024-05-31");
    expect(day).toBe(new Date(2024, 4, 31).getTime());
    expect(formatIsoDate(new Date(day ?? 0))).toBe("2024-05-31");
  });

  // Date.UTC reads the years 0 to 99 as 1900 to 1999, so the parser starts from the year 2000 and
  // sets the real year afterwards.
  it("keeps years below 100 as written", () => {
    expect(new Date(parseIsoDateTime("0099-01-02T00:00:00Z") ?? 0).getUTCFullYear()).toBe(99);
  });

  // Some rows fail the pattern, such as the single-digit month and the leading space. Others match
  // it and fail the range checks, such as February 30th, hour 24 and an offset of 25 hours.
  it.each([
    "",
    "yesterday",
    "May 31, 2024",
    "2024-5-31",
    "2024-02-30",
    "2023-02-29",
    "2024-13-01",
    "2024-05-31T24:00:00Z",
    "2024-05-31T10:60Z",
    "2024-05-31T10:00:00+25:00",
    " 2024-05-31",
    "1717138800000",
  ])("%o does not parse", (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });

  it("takes Feb 29th of a leap year", () => {
    expect(parseIsoDateTime("2024-02-29T00:00:00Z")).toBe(Date.UTC(2024, 1, 29));
  });
});

describe("readDateTime", () => {
  // Non-texts are turned away by their type; the two texts get as far as the parser and fail
  // there.
  it.each([[5], [null], [undefined], [""], ["not a date"], [{}]])("%o gives nothing", (value) => {
    expect(readDateTime(value)).toBeUndefined();
  });
});

describe("calendar days", () => {
  it("parses a day text to local midnight, nothing else", () => {
    expect(parseCalendarDay("2024-05-05")?.getDate()).toBe(5);
    expect(parseCalendarDay("2024-05-05T10:00:00Z")).toBeUndefined();
    expect(parseCalendarDay("2024-02-31")).toBeUndefined();
  });

  it("formats a date from its own local year, month and day, padded", () => {
    expect(formatIsoDate(new Date(2024, 4, 5))).toBe("2024-05-05");
    expect(formatIsoDate(new Date(2024, 4, 5, 23, 59))).toBe("2024-05-05");
    const early = new Date(2024, 0, 1);
    // A three-digit year shows the padding to four digits.
    early.setFullYear(987);
    expect(formatIsoDate(early)).toBe("0987-01-01");
  });

  it("gives today's local day for the clock's moment", () => {
    // 02:00 UTC on June 1st is still May 31st in New York.
    expect(todayIsoDate(Date.UTC(2024, 5, 1, 2))).toBe("2024-05-31");
    // A Date is accepted as well as milliseconds; five past midnight local time already counts as
    // the new day.
    expect(todayIsoDate(new Date(2024, 5, 1, 0, 5))).toBe("2024-06-01");
  });
});

describe("formatIsoDateTimeUtc", () => {
  // 10:00 at +03:00 is written as 07:00Z. The text differs from the input but names the same
  // instant, so parsing it again must give the same number.
  it("writes the instant in UTC, ending in Z, and reads back equal", () => {
    const time = parseIsoDateTime("2024-05-31T10:00:00+03:00") ?? 0;
    const text = formatIsoDateTimeUtc(time);
    expect(text).toBe("2024-05-31T07:00:00.000Z");
    expect(parseIsoDateTime(text)).toBe(time);
  });
});
