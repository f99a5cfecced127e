// The explore page's pull to refresh against the dev API: the further picks start again,
// trending is asked past its cache, the shown search runs again, and the refresh ends with the
// page's pool built.
import { afterEach, beforeEach, expect, it } from "vitest";
import { devAdmin } from "#src/testKit/devApi.ts";
import { aCatalogShow } from "#src/testKit/recordBuilders.ts";
import { aTestStore, type TestStore } from "#src/testKit/store.ts";
import { ownDevApi } from "../../../dev-api/testSupport.ts";
import { refreshExploreAtom } from "./exploreRefresh.ts";
import { submitExploreSearchAtom, typeExploreSearchAtom } from "./exploreSearch.ts";
import { moreRecommendationsAtom, recoPoolProvider } from "./recoPools.ts";

const api = ownDevApi();
const admin = () => devAdmin(api.url);
let test: TestStore;

beforeEach(async () => {
  await admin().clearRequests();
  test = aTestStore({ sqlite: true, api: api.url, now: "2024-05-10T09:00:00Z" });
});
afterEach(async () => {
  await test.close();
});

it("starts the further picks again, forces trending, reruns the search and waits for the pool", async () => {
  const { store } = test;
  store.set(typeExploreSearchAtom, "north");
  await store.set(submitExploreSearchAtom);
  store.set(moreRecommendationsAtom, {
    extra: [aCatalogShow({ tvmazeId: 7 })],
    busy: false,
    exhausted: true,
  });
  await admin().clearRequests();

  await store.set(refreshExploreAtom, "|");

  expect(store.get(moreRecommendationsAtom)).toEqual({ extra: [], busy: false, exhausted: false });
  const trending = await admin().requests("/catalog/trending");
  expect(trending.some((request) => request.query.force === "true")).toBe(true);
  const searches = await admin().requests("/catalog/search");
  expect(searches.map((request) => request.query.q)).toEqual(["north"]);
  // The pool the refresh waited for is there at once.
  const before = (await admin().requests("/catalog/recommendations")).length;
  expect((await store.get(recoPoolProvider("|"))).ready).toBe(true);
  expect((await admin().requests("/catalog/recommendations")).length).toBe(before);
});
