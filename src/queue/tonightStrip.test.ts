/*
 * Feeds hand-made packs and queue lists to `planTonightStrip` and compares the whole plan it
 * returns, with no store or screen involved. `toEqual` ignores keys that are undefined, so a plan
 * expected as only a strip also proves that no repair came with it.
 */
import { describe, expect, it } from "vitest";
import type { QueueShowEpisode } from "#src/records/queue.ts";
import { aLibraryShowSummary, anEpisode } from "#src/testKit/recordBuilders.ts";
import { planTonightStrip } from "./tonightStrip.ts";

const item = (episodeId: number, runtime?: number): QueueShowEpisode => ({
  show: aLibraryShowSummary({ tvmazeId: episodeId }),
  episode: anEpisode({ tvmazeId: episodeId, runtime }),
});

describe("planTonightStrip", () => {
  it("shows nothing without a pack", () => {
    expect(planTonightStrip(undefined, [item(1)], [])).toEqual({});
  });

  it("clears an unlocked pack of 3 with only 1 episode still queued", () => {
    const pack = { budget: 120, episodeIds: [1, 2, 3], locked: false };
    expect(planTonightStrip(pack, [item(2, 30)], [])).toEqual({ repair: { kind: "clear" } });
  });

  it("saves an unlocked pack of 4 again with the 3 that remain, counting 45 for no runtime", () => {
    const pack = { budget: 200, episodeIds: [4, 1, 2, 3], locked: false };
    // Id 3 is in neither list and drops out. Id 4 comes from the second list but stays first,
    // because the stored order decides.
    const plan = planTonightStrip(pack, [item(1, 30), item(2)], [item(4, 20)]);
    expect(plan.repair).toEqual({
      kind: "save",
      pack: { budget: 200, episodeIds: [4, 1, 2], locked: false },
    });
    // 20 + 30 + 45 = 95.
    expect(plan.strip).toEqual({ count: 3, minutes: 95, locked: false });
  });

  it("keeps a locked pack whose episodes all left, with its stored count and budget", () => {
    const pack = { budget: 150, episodeIds: [1, 2, 3], locked: true };
    expect(planTonightStrip(pack, [], [])).toEqual({
      strip: { count: 3, minutes: 150, locked: true },
    });
  });
});
