/*
 * Puts a reload offer into the store's atom and checks that the prompt follows it: hidden while
 * the atom is null, shown once an offer is set, gone after Close.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { renderWidget } from "#src/testKit/widget.tsx";
import { webReloadOfferAtom } from "../state.ts";
import { WebReloadPrompt } from "./WebReloadPrompt.tsx";

describe("the web app's reload offer", () => {
  it("shows nothing until a newer version waits", async () => {
    await renderWidget(<WebReloadPrompt />);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it.each([
    {
      language: "en" as const,
      text: "A new version of the app is ready",
      reload: "Reload",
      close: "Close",
    },
    {
      language: "ru" as const,
      text: "Вышла новая версия приложения",
      reload: "Перезагрузить",
      close: "Закрыть",
    },
  ])("in $language: Reload switches to the newer version, Close keeps the page", async (t) => {
    const { store } = await renderWidget(<WebReloadPrompt />, { language: t.language });
    let reloads = 0;
    await act(async () => store.set(webReloadOfferAtom, { reload: () => (reloads += 1) }));
    expect(screen.getByRole("alert").textContent).toContain(t.text);
    // The reload here just counts, so the page lives on and the prompt stays open; the same render
    // can then try Close.
    await userEvent.click(screen.getByRole("button", { name: t.reload }));
    expect(reloads).toBe(1);
    await userEvent.click(screen.getByRole("button", { name: t.close }));
    expect(store.get(webReloadOfferAtom)).toBeNull();
    // Still 1 after Close, so closing clears the offer without reloading.
    expect(reloads).toBe(1);
  });
});
