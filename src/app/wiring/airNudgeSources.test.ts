// The new-episode tip's sources as the data services put them in: its library (the whole list
// and its next air dates) is read only once the first screen is settled, its queue at once.
import { describe, expect, it } from "vitest";
import { guestModeKey } from "#src/net/account/accountKeys.ts";
import { firstScreenSettledAtom } from "#src/records/state/firstScreen.ts";
import { airNudgeSourcesAtom } from "#src/services/coach/state.ts";
import { aTestStore } from "#src/testKit/store.ts";

describe("the new-episode tip's sources", () => {
  it("read the library only once the first screen is settled", async () => {
    const t = aTestStore({ sqlite: true, firstScreenSettled: false });
    try {
      await t.platform.preferences.setBool(guestModeKey, true);
      const sources = t.store.get(airNudgeSourcesAtom);
      if (!sources) throw new Error("the data services put in no sources");
      let libraryRead = false;
      const library = t.store.get(sources.library).then((read) => {
        libraryRead = true;
        return read;
      });
      // The queue is read meanwhile; the library still waits for the first screen.
      await t.store.get(sources.queue);
      expect(libraryRead).toBe(false);
      t.store.set(firstScreenSettledAtom, true);
      expect((await library).shows).toEqual([]);
      expect(libraryRead).toBe(true);
    } finally {
      await t.close();
    }
  });
});
