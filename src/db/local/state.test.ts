import { createStore } from "jotai";
import { expect, it } from "vitest";
import { clockValue } from "#src/net/state.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { createFakePlatform } from "#src/platform/platformFake.ts";
import { openNodeSqlite } from "#src/platform/sql/nodeSqlite.ts";
import { aShow } from "#src/testKit/recordBuilders.ts";
import { localDatabaseProvider, sqlDriverOpenerAtom } from "../state.ts";
import { localLibraryRepositoryProvider } from "./state.ts";

it("one repository per store, on the store's database, clock and preferences", async () => {
  const store = createStore();
  store.set(platformAtom, createFakePlatform());
  store.set(sqlDriverOpenerAtom, { open: async () => openNodeSqlite() });
  store.set(clockValue, { now: () => new Date("2024-05-10T09:00:00Z") });
  const repo = store.get(localLibraryRepositoryProvider);
  expect(store.get(localLibraryRepositoryProvider)).toBe(repo);
  const summary = await repo.addShow(aShow({ tvmazeId: 3 }));
  expect(summary.addedAt).toBe(Date.parse("2024-05-10T09:00:00Z"));
  await store.get(localDatabaseProvider).close();
});
