// An asynchronous value read without suspending: loading until it settles, then its data or
// its failure; one reader per value, and no warning from the state container.
import { atom, createStore } from "jotai";
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadable } from "./loadable.ts";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("loadable", () => {
  it.each([
    { name: "data", settle: () => Promise.resolve(7), expected: { state: "hasData", data: 7 } },
    {
      name: "failure",
      settle: () => Promise.reject(new Error("gone")),
      expected: { state: "hasError", error: new Error("gone") },
    },
  ])("is loading, then tells its $name", async ({ settle, expected }) => {
    const warn = vi.spyOn(console, "warn");
    const value = atom(settle);
    const store = createStore();
    expect(store.get(loadable(value))).toEqual({ state: "loading" });
    await vi.waitFor(() => expect(store.get(loadable(value))).toEqual(expected));
    expect(loadable(value)).toBe(loadable(value));
    expect(warn).not.toHaveBeenCalled();
  });

  it("tells a plain value's data at once", () => {
    expect(createStore().get(loadable(atom(3)))).toEqual({ state: "hasData", data: 3 });
  });
});
