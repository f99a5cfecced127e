import { describe, expect, it } from "vitest";
import { reminderPayloadToRoute } from "./reminderRoute.ts";

describe("the route of a reminder", () => {
  it.each([
    ["12/345/2", "/show/12/episode/345"],
    ["12/0/2", "/show/12?season=2"],
    // An airing known only from the show's next-episode data carries the negated show id.
    ["12/-12/3", "/show/12?season=3"],
    ["12/345", "/show/12/episode/345"],
    ["12/-12", "/show/12"],
    ["12/x", null],
    ["a/345", null],
    ["12/345/x", null],
    ["0/345/1", null],
    ["12", null],
    ["1/2/3/4", null],
    ["", null],
    [null, null],
  ])("%j leads to %j", (payload, route) => {
    expect(reminderPayloadToRoute(payload)).toBe(route);
  });
});
