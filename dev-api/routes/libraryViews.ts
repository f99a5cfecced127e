// Library views: up-next groups, calendar and its feed, diary and its CSV, stats, year review.
import { type DevRequest, HttpError, ok, queryInt, type Router } from "../http.ts";
import { stats, yearReview } from "../library/stats.ts";
import { calendar, calendarIcs, diary, diaryCsv, upNext } from "../library/views.ts";
import type { DevState } from "../state.ts";
import { shapeContext, signedIn as signedInAs } from "./context.ts";

export function libraryViewRoutes(state: DevState, router: Router): void {
  const signedIn = (req: DevRequest) => signedInAs(state, req);

  router.get("/library/up-next", (req) => {
    const { lib, ctx } = signedIn(req);
    return ok(upNext(ctx, lib));
  });

  router.get("/library/calendar", (req) => {
    const { lib, ctx } = signedIn(req);
    // Without days the calendar covers 180; larger requests are capped, so days=1000 gives 400.
    return ok(calendar(ctx, lib, Math.min(400, queryInt(req, "days", 180))));
  });

  router.get("/library/calendar-feed", (req) => {
    const { lib } = signedIn(req);
    // The client joins the two into the feed address: the path followed by the token as query
    // parameter "t".
    return ok({ token: lib.calendarToken, path: "/library/calendar.ics" });
  });

  // Calendar programs fetch this without a bearer token: the feed token authenticates.
  router.get("/library/calendar.ics", (req) => {
    const account = state.accounts.byCalendarToken(req.query.get("t") ?? "");
    // An unknown token is a 404 here, not the 401 that a bad bearer token gets.
    if (account === null) throw new HttpError(404, "Unknown calendar feed");
    // signedIn would demand a bearer token, so the context is built from the account the feed
    // token named. The feed has a fixed span of 180 days, the same as the calendar's default.
    const ctx = shapeContext(state, req, account);
    return {
      status: 200,
      text: calendarIcs(calendar(ctx, account.library, 180), state.clock.nowIso()),
      contentType: "text/calendar; charset=utf-8",
    };
  });

  router.get("/library/diary", (req) => {
    const { lib, ctx } = signedIn(req);
    // 150 entries unless asked otherwise and at most 1000; the CSV export has no such cap.
    return ok(diary(ctx, lib, Math.min(1000, queryInt(req, "limit", 150))));
  });

  router.get("/library/diary/export", (req) => {
    const { lib, ctx } = signedIn(req);
    // The largest safe integer serves as "no limit", so the file holds the diary beyond the 1000
    // entries of the JSON view. The header makes browsers save it instead of showing it.
    return {
      status: 200,
      text: diaryCsv(diary(ctx, lib, Number.MAX_SAFE_INTEGER)),
      contentType: "text/csv; charset=utf-8",
      headers: { "content-disposition": 'attachment; filename="serilumen-diary.csv"' },
    };
  });

  router.get("/library/stats", (req) => {
    const { lib, ctx } = signedIn(req);
    return ok(stats(ctx, lib));
  });

  router.get("/library/year-review", (req) => {
    const { lib, ctx } = signedIn(req);
    // Defaults to the current year of the server's clock: "2024-05-01" gives 2024.
    const year = queryInt(req, "year", Number(ctx.today.slice(0, 4)));
    // Both ends are accepted, 1900 and 9999; 1899 is refused.
    if (year < 1900 || year > 9999)
      throw new HttpError(422, [{ loc: ["query", "year"], msg: "Invalid year" }]);
    return ok(yearReview(ctx, lib, year));
  });
}
