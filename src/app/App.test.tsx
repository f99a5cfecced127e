import { act, render, screen } from "@testing-library/react";
import { createStore } from "jotai";
import { describe, expect, it } from "vitest";
import { platformAtom } from "../platform/platformAtom.ts";
import { createFakePlatform } from "../platform/platformFake.ts";
import { App } from "./App.tsx";

describe("App", () => {
  it("shows the home page inside the store it is given", async () => {
    const store = createStore();
    store.set(platformAtom, createFakePlatform());
    await act(async () => {
      render(<App store={store} />);
    });
    expect(screen.getByRole("heading", { name: "Serilumen" })).toBeTruthy();
  });
});
