/*
 * Puts the redirect guard, the location keeper and the account start-up together over an in-memory
 * router and a dev API, and checks where a link opened during start-up ends up. `start` leaves the
 * sign-in state undecided and the show and movie pages unloaded. Each test then calls `decide`,
 * `loadPages` and `signIn` in its own order, because the outcome depends on whether the router set
 * out for the link before the state was known.
 */
import { act, render, waitFor } from "@testing-library/react";
import { Provider } from "jotai";
import { createMemoryRouter, RouterProvider, useLocation } from "react-router";
import { describe, expect, it } from "vitest";
import { genrePrefsDoneProvider } from "#src/explore/state/genrePrefs.ts";
import { guestModeKey } from "#src/net/account/accountKeys.ts";
import { authNotifierAtom } from "#src/net/account/state.ts";
import { aTestStore } from "#src/testKit/store.ts";
import { newAccount, ownDevApi } from "../../dev-api/testSupport.ts";
import { keepStartUpLocations } from "./startUpLocations.ts";
import { redirectMemoryAtom } from "./state/redirect.ts";
import { RedirectGuard } from "./ui/RedirectGuard.tsx";
import { startAccountState } from "./wiring/accountServices.ts";

const api = ownDevApi();

function Page() {
  const location = useLocation();
  return <p>{`at ${location.pathname}${location.search}`}</p>;
}

/**
 * The guard over plain pages, the show and movie pages loading until `loadPages` is called (as a
 * lazy route of a slow machine does), the locations kept as the app keeps them.
 */
async function start(initial: string, guest = false) {
  const { store, platform } = aTestStore({ api: api.url });
  await platform.preferences.setBool("genre_prefs_prompted", true);
  if (guest) await platform.preferences.setBool(guestModeKey, true);
  // Read before the first frame, as start-up does.
  await store.get(genrePrefsDoneProvider.ready);
  // The promise below runs its callback at once, so the real `resolve` is in place before a test
  // can call this.
  let loadPages = () => {};
  const pagesLoaded = new Promise<void>((resolve) => {
    loadPages = resolve;
  });
  // Both lazy routes wait on the same promise, so one `loadPages` call releases whichever page is
  // pending.
  const lazyPage = async () => {
    await pagesLoaded;
    return { element: <Page /> };
  };
  const router = createMemoryRouter(
    [
      {
        element: <RedirectGuard />,
        hydrateFallbackElement: <p>splash</p>,
        children: [
          ...["/splash", "/login", "/up-next"].map((path) => ({ path, element: <Page /> })),
          { path: "/show/:id", lazy: lazyPage },
          { path: "/movie/:id", lazy: lazyPage },
        ],
      },
    ],
    { initialEntries: [initial] },
  );
  // Must run before `decide`: it looks at the router's starting location straight away and keeps
  // it only while the state is still unknown.
  const stop = keepStartUpLocations(router, store);
  await act(async () => {
    render(
      <Provider store={store}>
        <RouterProvider router={router} />
      </Provider>,
    );
  });
  // While a navigation waits for a lazy page, this still gives the location being left, not the
  // one being loaded.
  const at = () => `${router.state.location.pathname}${router.state.location.search}`;
  const decide = () =>
    act(async () => {
      await startAccountState(store).initialised;
    });
  const signIn = async () => {
    const account = await newAccount(api.url);
    await act(async () => {
      await store.get(authNotifierAtom).signIn(account.email, account.password);
    });
  };
  return { store, router, at, decide, signIn, stop, loadPages: () => act(async () => loadPages()) };
}

describe("a link opened during start-up whose page loads after the sign-in state is known", () => {
  it("opened signed out: the sign-in page, then the link once signed in", async () => {
    const app = await start("/show/123?season=2");
    // Start-up decides while the show page is still pending, so the link can only survive through
    // the keeper.
    await app.decide();
    await app.loadPages();
    await waitFor(() => expect(app.at()).toBe("/login"));
    await app.signIn();
    await waitFor(() => expect(app.at()).toBe("/show/123?season=2"));
    expect(app.store.get(redirectMemoryAtom).pendingDeepLink).toBeNull();
    app.stop();
  });

  it("handed over by the phone after the first frame: the same", async () => {
    const app = await start("/splash");
    // Not awaited: the navigation finishes only when its page loads, and that is held back until
    // further down.
    act(() => void app.router.navigate("/movie/42", { replace: true }));
    await app.decide();
    // The movie page has not loaded yet, so the sign-in page is reached from /splash.
    await waitFor(() => expect(app.at()).toBe("/login"));
    await app.loadPages();
    await app.signIn();
    await waitFor(() => expect(app.at()).toBe("/movie/42"));
    app.stop();
  });

  it("in local mode the page is shown, and a later sign-in does not open it again", async () => {
    const app = await start("/show/123", true);
    await app.decide();
    await app.loadPages();
    await waitFor(() => expect(app.at()).toBe("/show/123"));
    // A link still remembered here would be opened by the sign-in below, instead of /up-next.
    expect(app.store.get(redirectMemoryAtom).pendingDeepLink).toBeNull();
    await app.signIn();
    await waitFor(() => expect(app.at()).toBe("/up-next"));
    app.stop();
  });

  it("a location reached once the state is known is not kept", async () => {
    const app = await start("/splash");
    // Deciding first is the point: the keeper returns early for the /movie/42 navigation, as the
    // status is no longer unknown.
    await app.decide();
    await waitFor(() => expect(app.at()).toBe("/login"));
    act(() => void app.router.navigate("/movie/42"));
    await app.loadPages();
    await waitFor(() => expect(app.at()).toBe("/login"));
    expect(app.store.get(redirectMemoryAtom).pendingDeepLink).toBeNull();
    app.stop();
  });
});
