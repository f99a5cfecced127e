// The launcher icon follows the season's flag: asked once per change, refusals kept quiet.
import { describe, expect, it } from "vitest";
import { FakeSeasonalIcon } from "#src/platform/seasonalIcon.ts";
import { seasonalIconFollower } from "./seasonalIcon.ts";

describe("seasonalIconFollower", () => {
  it("asks once for the usual icon out of season, and again only when the flag changes", async () => {
    const icon = new FakeSeasonalIcon();
    const follow = seasonalIconFollower(icon);
    await follow(false);
    await follow(false);
    // Two calls, one request: the follower starts with no flag remembered, so even the first
    // `false` counts as a change, and the second does not.
    expect(icon.requests).toEqual([false]);
    await follow(true);
    await follow(true);
    await follow(false);
    expect(icon.requests).toEqual([false, true, false]);
  });

  it("swallows a platform's refusal and still asks on the next change", async () => {
    const icon = new FakeSeasonalIcon();
    icon.failure = new Error("not implemented on this platform");
    const follow = seasonalIconFollower(icon);
    // The refusal is caught inside the follower, so its promise resolves with nothing.
    await expect(follow(true)).resolves.toBeUndefined();
    icon.failure = null;
    await follow(false);
    // The refused request is listed too: the fake notes a request even when it fails.
    expect(icon.requests).toEqual([true, false]);
  });
});
