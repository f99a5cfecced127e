// A watch history laid down at chosen moments is what the year review then counts: the hours
// from the picked episodes' runtimes, the days, the months and the busiest day.
import { describe, expect, it } from "vitest";
import { call, newSession, ownDevApi } from "./testSupport.ts";

/**
 * The time source stands still at noon UTC on 15 June 2026, so the days laid down in 2022 and 2023
 * are past whatever the real date is.
 */
const api = ownDevApi({ now: () => Date.parse("2026-06-15T12:00:00Z") });

interface Review {
  year: number;
  hours_watched: number;
  episodes_watched: number;
  days_active: number;
  peak_day?: { date: string; count: number };
  monthly: { month: string; count: number }[];
  daily_activity: { day: string; count: number; minutes: number }[];
}

describe("the watch-history switch", () => {
  it("lays down days of exact minutes that the year review of their UTC year counts", async () => {
    const me = await newSession(api.url);
    // Sent without a token: the account is named by its email in the body. The reviews below are
    // read with the session's own token.
    const laid = await call(api.url, "POST", "/__dev/watch-history", {
      body: {
        email: me.account.email,
        days: [
          { at: "2023-03-05T20:00:00Z", minutes: 7200 - 90 },
          { at: "2023-12-31T23:30:00Z", minutes: 90 },
          { at: "2022-12-31T23:30:00-02:00", minutes: 5730 },
        ],
      },
    });
    expect(laid.status).toBe(200);
    expect((laid.json as { minutes: number }).minutes).toBe(7200 + 5730);

    const of = async (year: number) =>
      (await me.get(`/library/year-review?year=${year}`)).json as Review;
    // All three entries count for 2023: 7110 + 90 + 5730 = 12930 minutes, or 215.5 hours. If the
    // third fell in 2022, only 7200 minutes, or 120 hours, would remain. The 90 minutes laid at
    // 23:30 on 31 December count in full, although they would run past midnight.
    const review2023 = await of(2023);
    // 23:30 two hours west of UTC on 31 December 2022 is already 2023 in UTC.
    expect(review2023.hours_watched).toBe(215.5);
    expect(review2023.days_active).toBe(3);
    expect(review2023.daily_activity.map((d) => d.day)).toEqual([
      "2023-01-01",
      "2023-03-05",
      "2023-12-31",
    ]);
    expect(review2023.monthly.find((m) => m.month === "2023-03")?.count).toBeGreaterThan(0);
    expect((await of(2022)).episodes_watched).toBe(0);
  });

  it("refuses minutes no episodes add up to, and an unknown account", async () => {
    const me = await newSession(api.url);
    // The account exists here, so the single minute is what gets refused.
    const refused = await call(api.url, "POST", "/__dev/watch-history", {
      body: { email: me.account.email, days: [{ at: "2023-01-01T10:00:00Z", minutes: 1 }] },
    });
    expect(refused.status).toBe(422);
    // With no days to lay down, the unknown email is the only reason left for the 422.
    const nobody = await call(api.url, "POST", "/__dev/watch-history", {
      body: { email: "nobody@example.test", days: [] },
    });
    expect(nobody.status).toBe(422);
  });
});
