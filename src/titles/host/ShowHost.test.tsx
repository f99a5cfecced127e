// The show host in the app's routes: the shows it keeps as the user walks from show to show,
// and the scroll offsets that go with the pages it drops.
import { act } from "@testing-library/react";
import { expect, it } from "vitest";
import { openPage } from "#src/testKit/page.tsx";
import { ownDevApi } from "../../../dev-api/testSupport.ts";
import { rememberedScrollOffsets, rememberShowScrollOffset } from "../state/scrollOffsets.ts";

const api = ownDevApi();

it("A → B → A drops B with its offset; a ninth show drops the first with its offset", async () => {
  const page = await openPage("/show/101", { apiUrl: api.url, start: "guest" });
  const go = (to: string) => act(async () => void (await page.router.navigate(to)));
  const offsets = () => Object.fromEntries(page.store.get(rememberedScrollOffsets));
  page.store.set(rememberShowScrollOffset, 101, 50);
  await go("/show/102");
  page.store.set(rememberShowScrollOffset, 102, 70);
  await go("/show/101?season=2");
  expect(offsets()).toEqual({ 101: 50 });

  for (let id = 102; id <= 108; id += 1) await go(`/show/${id}`);
  expect(offsets()).toEqual({ 101: 50 });
  await go("/show/109");
  expect(offsets()).toEqual({});
});
