// The diary and the statistics of moments written with a zone (as an import may bring them):
// the diary orders by the moment itself and the statistics count its UTC day.
import { describe, expect, inject, it } from "vitest";
import { newSession } from "./testSupport.ts";

const base = inject("devApiUrl");

describe("moments with a zone", () => {
  it("order the diary by the moment and count on their UTC day", async () => {
    const me = await newSession(base);
    const imported = await me.post("/library/import", {
      format: "serilumen",
      shows: [
        {
          show: { tvmaze_id: 102, user_status: "watching" },
          episodes: [
            // 22:00 on 4 March in UTC.
            { tvmaze_id: 102101, watched: true, watched_at: "2025-03-05T01:00:00+03:00" },
            { tvmaze_id: 102102, watched: true, watched_at: "2025-03-04T23:00:00Z" },
          ],
        },
      ],
    });
    expect(imported.status).toBe(200);
    const diary = (await me.get("/library/diary")).json as { episode: { tvmaze_id: number } }[];
    expect(diary.map((entry) => entry.episode.tvmaze_id)).toEqual([102102, 102101]);
    const stats = (await me.get("/library/stats")).json as Record<string, unknown>;
    expect(stats.recent_days_active).toBe(1);
    expect(stats.binge_max_day).toBe(2);
  });
});
