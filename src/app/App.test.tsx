/*
 * Renders the whole app on a new store with a fake platform and follows it from the progress bar
 * to the welcome heading. The account state is started only after the first check, so that the
 * splash can be seen.
 */
import { act, render, screen } from "@testing-library/react";
import { createStore } from "jotai";
import { describe, expect, it } from "vitest";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { createFakePlatform } from "#src/platform/platformFake.ts";
import { App } from "./App.tsx";
import { startAccountState } from "./wiring/accountServices.ts";

describe("App", () => {
  it("starts on the splash and, with nobody signed in, shows the welcome page", async () => {
    const store = createStore();
    store.set(platformAtom, createFakePlatform());
    await act(async () => {
      render(<App store={store} />);
    });
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await act(async () => {
      startAccountState(store);
    });
    // The heading is polled for, up to 5 seconds, since it may appear after `act` returns.
    expect(
      await screen.findByRole("heading", { name: "Serilumen" }, { timeout: 5_000 }),
    ).toBeTruthy();
  });
});
