/*
 * Pins down what a queued library change looks like at each stage of its life: as stored text, as
 * an operation read back, as a key, as something a forget removes, and as a server request. The
 * cases are mostly tables of an input and its exact expected result, run against pure functions,
 * so no server, clock or order between tests is involved. The stored form gets the strictest check
 * because it outlives the app version that wrote it. The last test joins the stages, taking a
 * rewatch through text and back into a request.
 */
import { describe, expect, it } from "vitest";
import { JsonTypeError } from "#src/records/json/fieldReaders.ts";
import { pendingOpRequest } from "./pendingOpRequests.ts";
import {
  type BatchPendingOp,
  forgetTargetOf,
  isForgottenBy,
  type PendingOp,
  PendingOpFormatError,
  pendingOpFromJson,
  pendingOpKey,
  pendingOpToJson,
  ratingChangeOp,
} from "./pendingOps.ts";

/**
 * One fixed creation time for the fixtures, so the rewatch key, which contains the time, can be
 * written out in full below.
 */
const T = 1_700_000_000_000;

/**
 * The overrides are spread last, so an explicit undefined counts too: passing season as undefined
 * takes away the default 2, and the writer then leaves the field out.
 */
const aBatch = (fields: Partial<BatchPendingOp> = {}): BatchPendingOp => ({
  kind: "batch",
  createdAtMs: T,
  showId: 9,
  mode: "season",
  season: 2,
  watched: true,
  ...fields,
});

/**
 * Its fields stand in the order the writer emits them, because a copy of this object also serves
 * as the expected JSON, where key order is compared.
 */
const rewatchNoted: PendingOp = {
  kind: "status",
  createdAtMs: T,
  showId: 7,
  userStatus: "watching",
  rewatch: true,
  rewatchBase: 2,
};

describe("stored form", () => {
  // Each row holds a title, the operation and its expected JSON. The key order of the operation is
  // free, but that of the JSON must follow the writer: a batch puts watched before showId, for
  // instance.
  const cases: [string, PendingOp, Record<string, unknown>][] = [
    [
      "check-in",
      { kind: "checkin", createdAtMs: T, episodeId: 42, watched: true },
      { kind: "checkin", createdAtMs: T, episodeId: 42, watched: true },
    ],
    [
      "un-check",
      { kind: "checkin", createdAtMs: T, episodeId: 42, watched: false },
      { kind: "checkin", createdAtMs: T, episodeId: 42, watched: false },
    ],
    [
      "status change",
      { kind: "status", createdAtMs: T, showId: 7, userStatus: "paused" },
      { kind: "status", createdAtMs: T, showId: 7, userStatus: "paused" },
    ],
    [
      "status change starting a rewatch",
      { kind: "status", createdAtMs: T, showId: 7, userStatus: "watching", rewatch: true },
      { kind: "status", createdAtMs: T, showId: 7, userStatus: "watching", rewatch: true },
    ],
    ["rewatch with the server's count noted when it was sent", rewatchNoted, { ...rewatchNoted }],
    [
      "check-in naming its show",
      { kind: "checkin", createdAtMs: T, episodeId: 42, watched: true, showId: 4 },
      { kind: "checkin", createdAtMs: T, episodeId: 42, watched: true, showId: 4 },
    ],
    [
      "rating naming its show",
      ratingChangeOp(42, 6, T, 4),
      { kind: "rating", createdAtMs: T, episodeId: 42, rating: 6, showId: 4 },
    ],
    [
      "batch of a season",
      aBatch(),
      { kind: "batch", createdAtMs: T, watched: true, showId: 9, mode: "season", season: 2 },
    ],
    [
      "batch up to an episode",
      aBatch({ mode: "until", season: undefined, untilEpisodeId: 300, watched: false }),
      {
        kind: "batch",
        createdAtMs: T,
        watched: false,
        showId: 9,
        mode: "until",
        untilEpisodeId: 300,
      },
    ],
    [
      "rating",
      ratingChangeOp(5, 8, T),
      { kind: "rating", createdAtMs: T, episodeId: 5, rating: 8 },
    ],
    [
      "cleared rating",
      ratingChangeOp(5, undefined, T),
      { kind: "rating", createdAtMs: T, episodeId: 5, clearRating: true },
    ],
    [
      "addition",
      { kind: "add", createdAtMs: T, showId: 3, userStatus: "plan_to_watch" },
      { kind: "add", createdAtMs: T, showId: 3, userStatus: "plan_to_watch" },
    ],
    [
      "removal",
      { kind: "remove", createdAtMs: T, showId: 3 },
      { kind: "remove", createdAtMs: T, showId: 3 },
    ],
    [
      "removal the server failed on in two runs",
      { kind: "remove", createdAtMs: T, showId: 3, serverErrors: 2 },
      { kind: "remove", createdAtMs: T, showId: 3, serverErrors: 2 },
    ],
  ];

  it.each(cases)("%s: written in exactly its form and read back equal", (_, op, json) => {
    const written = pendingOpToJson(op);
    // Key order too: the stored text is what older and newer apps share.
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
    // Going through text drops undefined fields on both sides. A set rating has clearRating false
    // in memory but not in the stored text, so this also checks that the reader puts the false
    // back.
    expect(pendingOpFromJson(JSON.parse(JSON.stringify(written)))).toEqual(
      JSON.parse(JSON.stringify(op)),
    );
  });
});

describe("reading older and partial records", () => {
  // A missing creation time reads as 0. For ratings, null and absent differ: null turns
  // clearRating on, while an absent rating leaves it false.
  const cases: [string, Record<string, unknown>, PendingOp][] = [
    [
      "no kind is a check-in, watched by default",
      { episodeId: 5 },
      { kind: "checkin", createdAtMs: 0, episodeId: 5, watched: true },
    ],
    [
      "a null kind is a check-in",
      { kind: null, episodeId: 5, watched: false, createdAtMs: 10 },
      { kind: "checkin", createdAtMs: 10, episodeId: 5, watched: false },
    ],
    [
      "status defaults to watching",
      { kind: "status", showId: 7 },
      { kind: "status", createdAtMs: 0, showId: 7, userStatus: "watching" },
    ],
    [
      "a false rewatch is a plain status change",
      { kind: "status", showId: 7, userStatus: "paused", rewatch: false },
      { kind: "status", createdAtMs: 0, showId: 7, userStatus: "paused" },
    ],
    [
      "batch defaults to a watched season",
      { kind: "batch", showId: 9 },
      {
        kind: "batch",
        createdAtMs: 0,
        showId: 9,
        mode: "season",
        season: undefined,
        untilEpisodeId: undefined,
        watched: true,
      },
    ],
    [
      "a null rating clears it",
      { kind: "rating", episodeId: 7, rating: null },
      { kind: "rating", createdAtMs: 0, episodeId: 7, rating: undefined, clearRating: true },
    ],
    [
      "no rating and no flag neither sets nor clears",
      { kind: "rating", episodeId: 7 },
      { kind: "rating", createdAtMs: 0, episodeId: 7, rating: undefined, clearRating: false },
    ],
    [
      "addition defaults to plan to watch",
      { kind: "add", showId: 3 },
      { kind: "add", createdAtMs: 0, showId: 3, userStatus: "plan_to_watch" },
    ],
    ["removal", { kind: "remove", showId: 3 }, { kind: "remove", createdAtMs: 0, showId: 3 }],
  ];

  it.each(cases)("%s", (_, json, op) => {
    expect(pendingOpFromJson(json)).toEqual(op);
  });

  // The show id is valid here, so the kind alone causes the refusal. It is a text, so it passes
  // the field reader and reaches the switch's default branch.
  it("refuses a kind outside the six with the kind in the message", () => {
    expect(() => pendingOpFromJson({ kind: "rename", showId: 3 })).toThrow(
      new PendingOpFormatError("Unknown pending op kind: rename"),
    );
  });

  // Each record has a single flaw. Values are not converted (the text "3" is no id), and an id of
  // the other sort does not help: a removal with only an episodeId still lacks its show.
  it.each([
    ["a check-in without an episode", { kind: "checkin" }],
    ["a removal without a show", { kind: "remove", episodeId: 3 }],
    ["an id given as a text", { kind: "add", showId: "3" }],
    ["a fractional id", { kind: "remove", showId: 3.5 }],
    ["a watched flag given as a text", { episodeId: 5, watched: "yes" }],
    ["a kind that is not a text", { kind: 2, showId: 3 }],
    ["a creation time that is not a number", { episodeId: 5, createdAtMs: "10" }],
    ["a rating given as a text", { kind: "rating", episodeId: 5, rating: "8" }],
  ])("refuses %s", (_, json) => {
    // These fail in the field readers, so the error is a JsonTypeError; PendingOpFormatError is
    // kept for a readable but unknown kind.
    expect(() => pendingOpFromJson(json)).toThrow(JsonTypeError);
  });
});

describe("de-duplication keys", () => {
  // A batch key keeps the colons of its empty parts, so a season number cannot be taken for an
  // episode id: season 2 gives "season:2::", episode 300 gives "until::300:". The watched flag is
  // part of a batch key but not of a check-in key, so a check-in and an un-check of episode 42
  // share "checkin:42".
  it.each<[PendingOp, string]>([
    [{ kind: "checkin", createdAtMs: T, episodeId: 42, watched: false }, "checkin:42"],
    [{ kind: "status", createdAtMs: T, showId: 7, userStatus: "paused" }, "status:7"],
    [
      { kind: "status", createdAtMs: T, showId: 7, userStatus: "watching", rewatch: true },
      "status:7:rewatch:1700000000000",
    ],
    [aBatch(), "batch:9:season:2::true"],
    [aBatch({ mode: "until", season: undefined, untilEpisodeId: 300 }), "batch:9:until::300:true"],
    [aBatch({ watched: false }), "batch:9:season:2::false"],
    [ratingChangeOp(5, undefined, T), "rating:5"],
    [{ kind: "add", createdAtMs: T, showId: 3, userStatus: "plan_to_watch" }, "add:3"],
    [{ kind: "remove", createdAtMs: T, showId: 3 }, "remove:3"],
  ])("%j → %s", (op, key) => {
    expect(pendingOpKey(op)).toBe(key);
  });
});

describe("what a forget removes", () => {
  // The episode and the show below share the number 5 on purpose, so a match on the number alone,
  // without the kind, would show up as a failure.
  const checkin: PendingOp = { kind: "checkin", createdAtMs: T, episodeId: 5, watched: true };
  const rating = ratingChangeOp(5, 8, T);
  const status: PendingOp = { kind: "status", createdAtMs: T, showId: 5, userStatus: "paused" };
  const rewatch: PendingOp = { ...status, userStatus: "watching", rewatch: true };

  it("matches the kind and the episode or show id, never an id of the other kind", () => {
    expect(isForgottenBy(checkin, { kind: "checkin", episodeId: 5 })).toBe(true);
    expect(isForgottenBy(checkin, { kind: "checkin", episodeId: 6 })).toBe(false);
    expect(isForgottenBy(rating, { kind: "checkin", episodeId: 5 })).toBe(false);
    expect(isForgottenBy(status, { kind: "remove", showId: 5 })).toBe(false);
    // A status change that went through forgets the queued ones of the show, rewatch or not.
    expect(isForgottenBy(rewatch, { kind: "status", showId: 5 })).toBe(true);
  });

  it("matches batches by their whole key", () => {
    // The const assertion keeps kind as the literal "batch"; widened to string, the object would
    // not fit the ForgetTarget union.
    const target = { kind: "batch", op: aBatch() } as const;
    // The creation time is not in a batch key, so 1 and T both give "batch:9:season:2::true".
    // Changing the season or the watched flag changes the key, and the next two checks fail to
    // match.
    expect(isForgottenBy(aBatch({ createdAtMs: 1 }), target)).toBe(true);
    expect(isForgottenBy(aBatch({ season: 3 }), target)).toBe(false);
    expect(isForgottenBy(aBatch({ watched: false }), target)).toBe(false);
  });

  // Ties forgetTargetOf to isForgottenBy: if one changed how it identifies a kind and the other
  // did not, a sent change could no longer be forgotten.
  it.each<PendingOp>([checkin, rating, status, rewatch, aBatch()])(
    "an operation's own target forgets it: %j",
    (op) => {
      expect(isForgottenBy(op, forgetTargetOf(op))).toBe(true);
    },
  );
});

describe("the request that sends a queued change", () => {
  it.each<[PendingOp, string, string, unknown]>([
    [{ kind: "remove", createdAtMs: T, showId: 3 }, "DELETE", "/library/shows/3", undefined],
    [
      { kind: "add", createdAtMs: T, showId: 3, userStatus: "plan_to_watch" },
      "POST",
      "/library/shows",
      { tvmaze_id: 3, user_status: "plan_to_watch" },
    ],
    [ratingChangeOp(5, 8, T), "PATCH", "/library/episodes/5/rating", { rating: 8 }],
    [ratingChangeOp(5, undefined, T), "PATCH", "/library/episodes/5/rating", { rating: null }],
    [
      aBatch(),
      "POST",
      "/library/episodes/checkin-batch",
      { tvmaze_show_id: 9, mode: "season", season: 2, until_episode_id: null, watched: true },
    ],
    [
      aBatch({ mode: "until", season: undefined, untilEpisodeId: 300, watched: false }),
      "POST",
      "/library/episodes/checkin-batch",
      { tvmaze_show_id: 9, mode: "until", season: null, until_episode_id: 300, watched: false },
    ],
    [
      { kind: "status", createdAtMs: T, showId: 7, userStatus: "paused" },
      "PATCH",
      "/library/shows/7",
      { user_status: "paused" },
    ],
    [
      { kind: "status", createdAtMs: T, showId: 7, userStatus: "watching", rewatch: true },
      "PATCH",
      "/library/shows/7",
      { user_status: "watching", rewatch: true },
    ],
    [
      { kind: "checkin", createdAtMs: T, episodeId: 42, watched: false },
      "POST",
      "/library/episodes/checkin",
      { tvmaze_episode_id: 42, watched: false },
    ],
  ])("%j → %s %s", (op, method, path, body) => {
    // toEqual treats an undefined property as absent, so the removal row, whose body is undefined,
    // matches a request that has no body key.
    expect(pendingOpRequest(op)).toEqual({ method, path, body });
  });

  it("a rewatch queued offline still asks for the rewatch after a restart", () => {
    // The text stands for the restart: only what pendingOpToJson writes gets across it, nothing
    // held in memory.
    const stored = JSON.stringify(
      pendingOpToJson({
        kind: "status",
        createdAtMs: T,
        showId: 7,
        userStatus: "watching",
        rewatch: true,
      }),
    );
    // Were the flag lost in writing or reading, the body would shrink to the status alone and the
    // server would be asked for a plain change to "watching".
    expect(pendingOpRequest(pendingOpFromJson(JSON.parse(stored))).body).toEqual({
      user_status: "watching",
      rewatch: true,
    });
  });
});
