/*
 * Reads the repository atom twice to show that one store keeps one guest library repository, then
 * adds a show to show that its added time comes from the store's fixed clock.
 */
import { expect, it } from "vitest";
import { aShow } from "#src/testKit/recordBuilders.ts";
import { aTestStore } from "#src/testKit/store.ts";
import { localLibraryRepositoryAtom } from "./state.ts";

it("one repository per store, on the store's database, clock and preferences", async () => {
  const { store, close } = aTestStore({ sqlite: true, now: "2024-05-10T09:00:00Z" });
  const repo = store.get(localLibraryRepositoryAtom);
  expect(store.get(localLibraryRepositoryAtom)).toBe(repo);
  const summary = await repo.addShow(aShow({ tvmazeId: 3 }));
  expect(summary.addedAt).toBe(Date.parse("2024-05-10T09:00:00Z"));
  await close();
});
