// The update check as the shell starts it: once per run, over the store's own services,
// offering a newer build from the dev API while the shell is shown.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { updateOffersAtom } from "#src/services/update/state.ts";
import { devAdmin } from "#src/testKit/devApi.ts";
import { aTestStore } from "#src/testKit/store.ts";
import { ownDevApi } from "../../../dev-api/testSupport.ts";
import { queueTab } from "../shellTabs.ts";
import { type ShellHandle, shellStartStepsAtom } from "../state/shellSteps.ts";
import { wireUpdateCheck } from "./updateCheck.ts";

const api = ownDevApi();

function shell(shown: boolean): ShellHandle {
  // Visibility is fixed when the shell is made, and switching tabs does nothing, since these tests
  // look only at the offers.
  return { isShown: () => shown, currentTab: () => queueTab, goToTab: () => {} };
}

// The reset comes first, because settings made before it would be lost. Each test then starts with
// build 58 on offer.
beforeEach(async () => {
  await devAdmin(api.url).reset();
  await devAdmin(api.url).settings({
    update: { available: true, build: 58, release: "1.5.0", notes: "Faster · Calmer" },
  });
});

describe("the shell's update check", () => {
  it("offers build 58 to build 57 once per run", async () => {
    const { store } = aTestStore({ api: api.url, platform: { buildNumber: 57 } });
    wireUpdateCheck(store);
    // Not awaited here: the promise is kept until the offer has been answered further down, and
    // waitFor watches for the offer to appear meanwhile.
    const first = store.get(shellStartStepsAtom).checkForUpdateOnce(shell(true));
    await vi.waitFor(() => expect(store.get(updateOffersAtom)).toHaveLength(1));
    // The first offer is still open at this point, so a repeated check would show up as a second
    // entry in the list.
    await store.get(shellStartStepsAtom).checkForUpdateOnce(shell(true));
    // The notes arrive as one text, "Faster · Calmer", and are offered as two separate items.
    expect(store.get(updateOffersAtom).map((open) => open.offer)).toEqual([
      { release: "1.5.0", notes: ["Faster", "Calmer"] },
    ]);
    // Declining closes the offer. Once the first call has settled, the list must be empty again.
    store.get(updateOffersAtom)[0]?.answer(false);
    await first;
    expect(store.get(updateOffersAtom)).toEqual([]);
  });

  it("offers nothing to build 58, nor to a shell that has gone", async () => {
    const current = aTestStore({ api: api.url, platform: { buildNumber: 58 } });
    wireUpdateCheck(current.store);
    await current.store.get(shellStartStepsAtom).checkForUpdateOnce(shell(true));
    expect(current.store.get(updateOffersAtom)).toEqual([]);

    // Build 57 would be offered 58, as the test above shows, so here only the hidden shell keeps
    // the list empty.
    const gone = aTestStore({ api: api.url, platform: { buildNumber: 57 } });
    wireUpdateCheck(gone.store);
    await gone.store.get(shellStartStepsAtom).checkForUpdateOnce(shell(false));
    expect(gone.store.get(updateOffersAtom)).toEqual([]);
  });
});
