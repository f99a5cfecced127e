// Switches for tests, under "/__dev" where the app never goes: faults, the request log, the
// clock, server settings, token expiry, reset codes, a catalog overview and a full reset.

import type { FaultDrop } from "../faults.ts";
import {
  type Answer,
  bodyObject,
  HttpError,
  idParam,
  isRecord,
  noContent,
  ok,
  type Router,
} from "../http.ts";
import type { DevSettings, DevState } from "../state.ts";

/**
 * Builds the error without throwing it; call sites write `throw bad(...)`, which also lets
 * TypeScript narrow the checked value on the lines after.
 */
const bad = (what: string): HttpError => new HttpError(422, `bad admin value: ${what}`);

/**
 * Accepts real numbers only: a numeric string such as "5" is refused, and so are NaN and the
 * infinities. It sets no range, so callers that need one check it themselves, as `rateOf` does.
 */
function num(value: unknown, what: string): number {
  if (typeof value !== "number" || !Number.isFinite(value)) throw bad(what);
  return value;
}

/**
 * `drop: true` (or "before") drops unhandled; "after" drops once the request was handled;
 * "midAnswer" cuts the answer of a handled request after its headers and part of its body.
 */
function dropOf(value: unknown, status: number | null): FaultDrop | null {
  // Absent, false and null all mean no drop here, while `flag` below takes only an absent value as
  // false and refuses null.
  if (value === undefined || value === false || value === null) return null;
  if (value === true || value === "before") return "before";
  // Past this check only "after" and "midAnswer" are left, which is what lets `value` be returned
  // as a `FaultDrop` without a cast.
  if (value !== "after" && value !== "midAnswer") throw bad("drop");
  // A status fault answers instead of the handler, so there would be nothing handled to lose.
  if (status !== null) throw bad("drop after handling with a status");
  return value;
}

/** Raw answer bytes, given in base64. */
function bytesOf(value: unknown): Buffer | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw bad("bytes");
  return Buffer.from(value, "base64");
}

function flag(value: unknown, what: string): boolean {
  if (value === undefined) return false;
  if (typeof value !== "boolean") throw bad(what);
  return value;
}

/** A share of requests from 0 to 1; absent means every one. */
function rateOf(value: unknown): number {
  if (value === undefined) return 1;
  const rate = num(value, "rate");
  if (rate < 0 || rate > 1) throw bad("rate");
  return rate;
}

/**
 * Null is passed on as it is, a number is taken as epoch milliseconds, and a string must be one
 * `Date.parse` understands. An absent value would be refused, so the clock route calls this only
 * when `now` was sent.
 */
function moment(value: unknown): number | null {
  if (value === null) return null;
  if (typeof value === "number") return value;
  if (typeof value === "string" && !Number.isNaN(Date.parse(value))) return Date.parse(value);
  throw bad("now");
}

/**
 * Changes the shared settings object in place, and only for the fields present in the body. Each
 * field is checked just before it is set, in the order below, so when a later field is refused the
 * earlier ones have already taken effect.
 */
function applySettings(settings: DevSettings, body: Record<string, unknown>): void {
  if (body.release !== undefined) {
    if (typeof body.release !== "string") throw bad("release");
    settings.release = body.release;
  }
  if (body.flags !== undefined) {
    if (!isRecord(body.flags)) throw bad("flags");
    // Merged name by name: flags the body doesn't mention keep their value, and a new name is
    // added.
    for (const [name, value] of Object.entries(body.flags)) {
      if (typeof value !== "boolean") throw bad(`flags.${name}`);
      settings.flags[name] = value;
    }
  }
  if (body.donateUrl !== undefined) {
    // Null is a value of its own here, different from leaving the field out, which keeps the
    // current one.
    if (body.donateUrl !== null && typeof body.donateUrl !== "string") throw bad("donateUrl");
    settings.donateUrl = body.donateUrl;
  }
  if (body.imageBase !== undefined) {
    if (typeof body.imageBase !== "string") throw bad("imageBase");
    // Trailing slashes are cut, so "/img//" is stored as "/img" and a path starting with a slash
    // can be appended without doubling it.
    settings.imageBase = body.imageBase.replace(/\/+$/, "");
  }
  if (body.accessTtlMs !== undefined) settings.accessTtlMs = num(body.accessTtlMs, "accessTtlMs");
  if (body.refreshTtlMs !== undefined) {
    settings.refreshTtlMs = num(body.refreshTtlMs, "refreshTtlMs");
  }
  if (body.rotateRefresh !== undefined) {
    if (typeof body.rotateRefresh !== "boolean") throw bad("rotateRefresh");
    settings.rotateRefresh = body.rotateRefresh;
  }
  if (body.resetDelivery !== undefined) {
    if (body.resetDelivery !== "inline" && body.resetDelivery !== "email") {
      throw bad("resetDelivery");
    }
    settings.resetDelivery = body.resetDelivery;
  }
  if (body.update !== undefined) {
    if (!isRecord(body.update)) throw bad("update");
    const u = body.update;
    const update = settings.update;
    // Only a literal true turns this on; any other value sent, even the string "true", turns it
    // off.
    if (u.available !== undefined) update.available = u.available === true;
    // Fractions are cut toward zero, so 12.9 is stored as 12.
    if (u.build !== undefined) update.build = Math.trunc(num(u.build, "update.build"));
    if (u.release !== undefined) update.release = String(u.release);
    if (u.notes !== undefined) update.notes = String(u.notes);
    if (u.apkBytes !== undefined) update.apkBytes = Math.trunc(num(u.apkBytes, "update.apkBytes"));
    if (u.sha256 !== undefined) {
      if (u.sha256 !== null && typeof u.sha256 !== "string") throw bad("update.sha256");
      update.sha256 = u.sha256;
    }
  }
}

/**
 * Shared by the GET and POST clock routes, so a change is answered with the clock as it stands
 * afterwards. The anchor day is read from the current catalog, not from the clock.
 */
function clockAnswer(state: DevState): Answer {
  return ok({
    now: state.clock.nowIso(),
    today: state.clock.today(),
    frozen: state.clock.frozen,
    anchor_day: state.catalog.anchorDay,
  });
}

/**
 * The handlers look up `state.catalog` and the other parts on each request instead of keeping them
 * from registration. That matters because the catalog object can be replaced while the server
 * runs, as the airdates route does.
 */
export function adminRoutes(state: DevState, router: Router): void {
  router.post("/__dev/reset", () => {
    state.reset();
    return ok({ ok: true });
  });

  // Every field is checked while the argument of `faults.add` is being built, so a refused value
  // means no fault is added at all.
  router.post("/__dev/faults", (req) => {
    const body = bodyObject(req);
    if (typeof body.path !== "string" || !body.path.startsWith("/")) throw bad("path");
    const method = body.method === undefined ? null : String(body.method).toUpperCase();
    // Worked out before the fault is built because `dropOf` needs it: a status together with
    // "after" or "midAnswer" is refused.
    const status = body.status === undefined ? null : Math.trunc(num(body.status, "status"));
    const times = body.times === undefined ? null : Math.trunc(num(body.times, "times"));
    // Shorthand for an error body: "gone" becomes { detail: "gone" }. An explicit `body`, even
    // null, wins over it.
    const detail = body.detail === undefined ? undefined : String(body.detail);
    // `until` is counted from the machine's real time, not from the dev clock, so freezing or
    // moving the dev clock doesn't change how long a `forMs` fault lasts.
    const fault = state.faults.add({
      path: body.path,
      method,
      status,
      body: body.body !== undefined ? body.body : detail !== undefined ? { detail } : undefined,
      bytes: bytesOf(body.bytes),
      contentType: body.contentType === undefined ? null : String(body.contentType),
      delayMs: body.delayMs === undefined ? 0 : num(body.delayMs, "delayMs"),
      hold: flag(body.hold, "hold"),
      drop: dropOf(body.drop, status),
      remaining: times,
      rate: rateOf(body.rate),
      account: body.account === undefined ? null : String(body.account).trim().toLowerCase(),
      until: body.forMs === undefined ? null : Date.now() + num(body.forMs, "forMs"),
    });
    return ok(fault, 201);
  });
  router.get("/__dev/faults", () => ok(state.faults.all()));
  router.delete("/__dev/faults", () => {
    state.faults.clear();
    return noContent();
  });
  router.delete("/__dev/faults/:id", (req) => {
    if (!state.faults.remove(idParam(req, "id"))) throw new HttpError(404, "No such fault");
    return noContent();
  });
  router.get("/__dev/faults/:id/held", (req) => {
    const held = state.faults.heldBy(idParam(req, "id"));
    // Compared with null and not just tested for truth, so a result of 0 would still be answered
    // and not turned into a 404.
    if (held === null) throw new HttpError(404, "No such holding fault");
    return ok({ held });
  });
  router.post("/__dev/faults/:id/release", (req) => {
    const released = state.faults.release(idParam(req, "id"));
    if (released === null) throw new HttpError(404, "No such holding fault");
    return ok({ released });
  });

  router.get("/__dev/requests", (req) => {
    // The log returns entries with a number strictly above this one, so since=40 starts at entry
    // 41. Text that isn't a number falls back to 0, which leaves nothing out because numbering
    // starts at 1.
    const since = Number(req.query.get("since") ?? "0");
    return ok(
      state.log.find({
        path: req.query.get("path"),
        method: req.query.get("method"),
        sinceSeq: Number.isFinite(since) ? since : 0,
        account: req.query.get("account") ?? undefined,
      }),
    );
  });
  router.delete("/__dev/requests", () => {
    // Clearing drops the entries but not the counter, so numbering goes on from where it was and a
    // `since` value noted earlier still works.
    state.log.clear();
    return noContent();
  });

  router.get("/__dev/clock", () => clockAnswer(state));
  router.post("/__dev/clock", (req) => {
    const body = bodyObject(req);
    // The order matters when one request carries several fields: the time is set first, then
    // advanced from there, and the catalog is regenerated last, once the clock has its final
    // value.
    if (body.now !== undefined) state.clock.set(moment(body.now));
    if (body.advanceMs !== undefined) state.clock.advance(num(body.advanceMs, "advanceMs"));
    if (body.regenerate === true) state.regenerate();
    return clockAnswer(state);
  });

  router.get("/__dev/settings", () => ok(state.settings));
  router.post("/__dev/settings", (req) => {
    applySettings(state.settings, bodyObject(req));
    return ok(state.settings);
  });

  router.post("/__dev/expire-tokens", (req) => {
    // The body is optional; without one, `refresh` counts as not asked for.
    const body = req.body === undefined ? {} : bodyObject(req);
    state.accounts.expireTokens(body.refresh === true);
    return ok({ ok: true });
  });

  router.get("/__dev/reset-codes", (req) => {
    return ok({ code: state.accounts.resetCodeOf(req.query.get("email") ?? "") });
  });

  router.get("/__dev/events", () => ok(state.events));
  // Holds what the app posted to /catalog/tvmaze-map, keyed by `wire_show_id`. The values are
  // spread into an array because an iterator would not serialize as a list.
  router.get("/__dev/tvmaze-map", () => ok([...state.reportedTvmaze.values()]));

  router.get("/__dev/catalog", () => {
    const today = state.clock.today();
    const { catalog } = state;
    return ok({
      anchor_day: catalog.anchorDay,
      today,
      demo_account: state.config.demoAccount,
      shows: catalog.shows.map((show) => {
        // Season 0 and unnumbered episodes are left out of the two counts below but stay in
        // `episode_ids`, so aired plus upcoming can be less than the number of ids. An episode
        // dated today counts as aired.
        const regular = show.episodes.filter((ep) => ep.season >= 1 && ep.number !== null);
        return {
          id: show.id,
          tvmaze_api_id: show.tvmazeApiId,
          imdb_id: show.imdbId,
          name: show.name.en,
          name_ru: show.name.ru,
          pattern: show.pattern,
          seasons: show.seasons.length,
          aired: regular.filter((ep) => ep.airdate <= today).length,
          upcoming: regular.filter((ep) => ep.airdate > today).length,
          episode_ids: show.episodes.map((ep) => ep.id),
        };
      }),
      movies: catalog.movies.map((m) => ({ id: m.id, name: m.name.en, released: m.released })),
      people: catalog.people.map((p) => ({ id: p.id, name: p.name.en })),
    });
  });
}
