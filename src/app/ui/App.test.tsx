/*
 * Renders the whole app on a fresh test store and checks what start-up and a theme change do to
 * the page, the address and the phone's bars. Rendering and startAccountState are separate steps,
 * so a test can look at the app while the sign-in state is still undecided. The router works on
 * the window's own address, so the tests about addresses put theirs in place before rendering.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { genrePrefsKeys } from "#src/explore/genrePrefs.ts";
import { guestModeKey } from "#src/net/account/accountKeys.ts";
import { authNotifierAtom } from "#src/net/account/state.ts";
import { SystemNavigationHub } from "#src/platform/navigation/systemNavigation.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { aTestStore } from "#src/testKit/store.ts";
import { newAccount, ownDevApi } from "../../../dev-api/testSupport.ts";
import { setThemeMode } from "../state/appearance.ts";
import { redirectMemoryAtom } from "../state/redirect.ts";
import { startAccountState } from "../wiring/accountServices.ts";
import { App } from "./App.tsx";

const api = ownDevApi();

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

  it("a link that started the app waits on the splash and opens once the user is known", async () => {
    window.history.replaceState(null, "", "/");
    const { store, platform } = aTestStore();
    await platform.preferences.setBool(guestModeKey, true);
    // Past the genre onboarding, which would otherwise come first.
    await platform.preferences.setBool(genrePrefsKeys.prompted, true);
    // Set before the render, because App asks the navigation for its initial route in an effect
    // that does not run again when the platform is replaced.
    store.set(platformAtom, {
      ...platform,
      navigation: new SystemNavigationHub(async () => "/movie/42?x=1"),
    });
    await act(async () => {
      render(<App store={store} />);
    });
    // Waiting here proves the link reached the redirect while the user was still unknown; starting
    // the account state sooner would leave the wait on the splash untested.
    await waitFor(() =>
      expect(store.get(redirectMemoryAtom).pendingDeepLink).toBe("/movie/42?x=1"),
    );
    await act(async () => {
      await startAccountState(store).initialised;
    });
    await waitFor(() => expect(`${location.pathname}${location.search}`).toBe("/movie/42?x=1"), {
      timeout: 5_000,
    });
  });

  it("an address opened signed out comes back after the sign-in, however late its page loads", async () => {
    // The router is made during App's first render and starts from the address it finds then.
    window.history.replaceState(null, "", "/show/123?season=2");
    const { store, platform } = aTestStore({ api: api.url });
    await platform.preferences.setBool(genrePrefsKeys.prompted, true);
    await act(async () => {
      render(<App store={store} />);
    });
    // Decided at once, while the show's page may still be loading.
    await act(async () => {
      await startAccountState(store).initialised;
    });
    await waitFor(() => expect(location.pathname).toBe("/login"), { timeout: 5_000 });
    // Made on the same dev API the store was given, so the sign-in below finds the account.
    const account = await newAccount(api.url);
    await act(async () => {
      await store.get(authNotifierAtom).signIn(account.email, account.password);
    });
    // The query is compared with the path, since coming back to /show/123 alone would have lost
    // season=2.
    await waitFor(
      () => expect(`${location.pathname}${location.search}`).toBe("/show/123?season=2"),
      {
        timeout: 5_000,
      },
    );
  });

  it("sets the phone's bars to the theme in effect, and again when the theme changes", async () => {
    const { store, platform } = aTestStore();
    await act(async () => {
      render(<App store={store} />);
    });
    await waitFor(() => expect(platform.systemBars.applied.length).toBeGreaterThan(0));
    // The last call counts, however many came before. Light status bars with dark icons mean
    // isDarkTheme gave false here.
    expect(platform.systemBars.applied.at(-1)).toEqual({
      navigationBar: "black",
      navigationIcons: "light",
      statusBrightness: "light",
      statusIcons: "dark",
    });
    await act(async () => {
      // With "dark" the system's preference no longer matters: the two status values swap, while
      // the navigation values stay the same in both themes.
      await store.set(setThemeMode, "dark");
    });
    await waitFor(() =>
      expect(platform.systemBars.applied.at(-1)).toEqual({
        navigationBar: "black",
        navigationIcons: "light",
        statusBrightness: "dark",
        statusIcons: "light",
      }),
    );
  });
});
