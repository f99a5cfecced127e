// The lists as the app's store assembles them: in guest mode, adding a show to a list puts the
// show (fetched from the catalog) into the guest library first.
import { describe, expect, inject, it } from "vitest";
import { localLibraryRepositoryAtom } from "#src/db/local/state.ts";
import { aTestStore } from "#src/testKit/store.ts";
import { addShowToList, createLibraryList, fetchListDetail } from "../lists.ts";
import { listSourcesAtom } from "./lists.ts";

describe("the lists of a guest", () => {
  it("take a show from the catalog into the guest library and the list, once", async () => {
    const { store, platform, close } = aTestStore({ sqlite: true, api: inject("devApiUrl") });
    await platform.preferences.setBool("guest_mode", true);

    const sources = store.get(listSourcesAtom);
    const list = await createLibraryList(sources, "Weekend");
    const detail = await addShowToList(sources, list.id, 102);
    expect(detail.shows.map((show) => show.tvmazeId)).toEqual([102]);
    await addShowToList(sources, list.id, 102);
    expect((await fetchListDetail(sources, list.id)).shows).toHaveLength(1);

    const local = store.get(localLibraryRepositoryAtom);
    expect(await local.trackedShowIds()).toEqual(new Set([102]));
    const [shown] = detail.shows;
    expect(shown?.name).not.toBe("");
    expect(shown?.userStatus).toBe("plan_to_watch");
    await close();
  });
});
