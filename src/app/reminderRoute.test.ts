import { describe, expect, it } from "vitest";
import { reminderPayloadToRoute } from "./reminderRoute.ts";

describe("the route of a reminder", () => {
  it.each([
    ["12/345", "/show/12/episode/345"],
    ["12/x", null],
    ["a/345", null],
    ["12", null],
    ["1/2/3", null],
    ["", null],
    [null, null],
  ])("%j leads to %j", (payload, route) => {
    expect(reminderPayloadToRoute(payload)).toBe(route);
  });
});
