/*
 * Writes offsets for two shows into a bare jotai store, then removes one by each route.
 */
import { createStore } from "jotai";
import { expect, it } from "vitest";
import {
  forgetShowScrollOffset,
  rememberedScrollOffsets,
  rememberShowScrollOffset,
} from "./scrollOffsets.ts";

it("keeps each show's last offset above 0; 0 or less, or forgetting, removes it", () => {
  const store = createStore();
  store.set(rememberShowScrollOffset, 1, 120.5);
  store.set(rememberShowScrollOffset, 2, 40);
  store.set(rememberShowScrollOffset, 2, 60);
  expect(Object.fromEntries(store.get(rememberedScrollOffsets))).toEqual({ 1: 120.5, 2: 60 });
  // 0 fails the `offset > 0` check, so this write is passed on to forgetShowScrollOffset and show
  // 1 loses its 120.5.
  store.set(rememberShowScrollOffset, 1, 0);
  store.set(forgetShowScrollOffset, 2);
  expect(store.get(rememberedScrollOffsets).size).toBe(0);
});
