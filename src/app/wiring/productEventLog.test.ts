// Events reported through the shared slot keep what the page gave: properties, the title's id
// and the send-at-once flag.
import { describe, expect, it } from "vitest";
import { productEventLogAtom } from "#src/records/state/productEventLog.ts";
import { eventBufferKey, readEventBuffer } from "#src/services/productEvents.ts";
import { productEventReporterProvider } from "#src/services/state.ts";
import { aTestStore } from "#src/testKit/store.ts";

// Logs one event through the slot, flushes it, and reads the stored buffer back to see which
// fields arrived.
describe("the product-event slot", () => {
  it("hands the reporter the properties and the title's id", async () => {
    // The test starts no server at this address, so the event is expected to be still in the
    // preferences' buffer after the flush.
    const { store, platform } = aTestStore({ api: "http://127.0.0.1:1" });
    store.get(productEventLogAtom).log("library_add", "explore", { from: "tile" }, { mediaId: 7 });
    await store.get(productEventReporterProvider).flushProductEvents();
    // The buffer is stored as text, with the id under `media_id` and the properties under `props`.
    const [event] = readEventBuffer(await platform.preferences.getText(eventBufferKey));
    expect(event).toMatchObject({ name: "library_add", media_id: 7, props: { from: "tile" } });
    store.get(productEventReporterProvider).dispose();
  });
});
