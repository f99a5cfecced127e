/*
 * Renders a small component under a store of its own and checks that the hook's text follows the
 * atoms, from the system's language to an explicit choice.
 */
import { act, render, screen } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { describe, expect, it } from "vitest";
import { languageChoice } from "./localeChoice.ts";
import { localeChoiceAtom, systemLanguagesAtom } from "./state.ts";
import { useT } from "./useT.ts";

function SignIn() {
  const t = useT();
  return <button type="button">{t({ ru: "Войти", en: "Sign in" })}</button>;
}

describe("useT", () => {
  it("shows the text of the app's language and follows a change of choice", async () => {
    const store = createStore();
    store.set(systemLanguagesAtom, ["en-US"]);
    await act(async () => {
      render(
        <Provider store={store}>
          <SignIn />
        </Provider>,
      );
    });
    expect(screen.getByRole("button").textContent).toBe("Sign in");

    // The store is changed from outside React, so act lets the resulting re-render finish before
    // the text is read again.
    await act(async () => store.set(localeChoiceAtom, languageChoice("ru")));
    expect(screen.getByRole("button").textContent).toBe("Войти");
  });
});
