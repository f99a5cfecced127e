/*
 * Checks the reason reported for a failed sign-in, one table row per failure, all built in memory
 * without a server.
 */
import { describe, expect, it } from "vitest";
import { StateError } from "#src/records/values/stateError.ts";
import { anAnswer, aRequest } from "#src/testKit/requestBuilders.ts";
import { HttpFailure } from "../httpFailure.ts";
import { authFailureReason } from "./authFailureReason.ts";

/**
 * Only these rows carry an answer, so their reason comes from the status.
 */
const refused = (status: number) =>
  new HttpFailure("badResponse", aRequest(), { answer: anAnswer({ status }) });

describe("authFailureReason", () => {
  // The lost-connection row has no status, so it would end as "other" if the connectivity check
  // missed its TypeError cause. 422 and 500 reach the switch's default; the last two rows are no
  // HttpFailure and return before it.
  it.each([
    ["no connection", new HttpFailure("connectionError", aRequest()), "network"],
    ["a time-out", new HttpFailure("receiveTimeout", aRequest()), "network"],
    [
      "a browser's lost connection",
      new HttpFailure("unknown", aRequest(), { cause: new TypeError("Failed to fetch") }),
      "network",
    ],
    ["400", refused(400), "http_400"],
    ["401", refused(401), "http_401"],
    ["429", refused(429), "http_429"],
    ["422", refused(422), "other"],
    ["500", refused(500), "other"],
    ["a cancelled request", new HttpFailure("cancel", aRequest()), "other"],
    ["a state error", new StateError("catalog_load_failed"), "other"],
    ["anything else", new Error("boom"), "other"],
  ])("%s → %s", (_name, failure, reason) => {
    expect(authFailureReason(failure)).toBe(reason);
  });
});
