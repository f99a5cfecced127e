import { act, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { aTestStore } from "#src/testKit/store.ts";
import { startAccountState } from "../wiring/accountServices.ts";
import { App } from "./App.tsx";

describe("App", () => {
  it("starts on the splash and, with nobody signed in, shows the welcome page", async () => {
    const { store } = aTestStore();
    await act(async () => {
      render(<App store={store} />);
    });
    expect(screen.getByTestId("splash")).toBeTruthy();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await act(async () => {
      startAccountState(store);
    });
    // The splash carries the brand too: the welcome page is there once the splash has gone.
    await waitFor(() => expect(screen.queryByTestId("splash")).toBeNull(), { timeout: 5_000 });
    expect(
      await screen.findByRole("heading", { name: "Serilumen" }, { timeout: 5_000 }),
    ).toBeTruthy();
  });
});
