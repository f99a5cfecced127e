// The local day of a moment given as text, east of UTC, where a late UTC evening is already
// the next day.
import { afterAll, beforeAll, expect, it } from "vitest";
import { calendarDayText } from "./calendarDay.ts";

let savedZone: string | undefined;
beforeAll(() => {
  savedZone = process.env.TZ;
  process.env.TZ = "Asia/Tokyo";
});
afterAll(() => {
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

it.each([
  ["a late UTC evening is the next day east of UTC", "2024-05-31T22:30:00Z", "2024-06-01"],
  ["an offset is honoured", "2024-05-31T23:30:00+09:00", "2024-05-31"],
  ["a time without a zone is already local", "2024-05-31T23:30:00", "2024-05-31"],
  ["a bare day stays that day", "2024-05-31", "2024-05-31"],
  ["a short unreadable text is given back", "soon", "soon"],
  ["a long unreadable text gives its first 10 characters", "2024-13-45 at noon", "2024-13-45"],
])("%s", (_case, text, expected) => {
  expect(calendarDayText(text)).toBe(expected);
});
