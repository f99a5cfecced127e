/*
 * Runs the real redirect guard and back handling in a memory router whose pages merely print where
 * they are. `start` prepares the stored flags, mounts the router and, unless told to leave the
 * state unknown, starts the account; the tests then change the account through its notifier and
 * check where the router ended up. Redirects happen in effects, so changes are wrapped in `act`
 * and locations are often awaited. The last group needs none of this: it calls the trail functions
 * directly with plain values.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Provider } from "jotai";
import { createMemoryRouter, RouterProvider, useLocation, useNavigate } from "react-router";
import { describe, expect, it } from "vitest";
import { authNotifierAtom, authStateAtom } from "#src/net/account/state.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { languageChoice } from "#src/records/language/localeChoice.ts";
import { localeChoiceAtom } from "#src/records/language/state.ts";
import { BackFallbackAppBar } from "#src/records/ui/page/BackFallbackAppBar.tsx";
import {
  followNavigation,
  type NavigationTrail,
  trailCanGoBack,
} from "#src/records/ui/page/navigationTrail.tsx";
import {
  PageWithBackFallback,
  useBackFallbackRoute,
} from "#src/records/ui/page/PageWithBackFallback.tsx";
import { aTestStore } from "#src/testKit/store.ts";
import { redirectMemoryAtom } from "../state/redirect.ts";
import { startAccountState } from "../wiring/accountServices.ts";
import { RedirectGuard } from "./RedirectGuard.tsx";

/**
 * Has to be rendered inside `PageWithBackFallback`, as `Page` does, to show the fallback that the
 * page provides.
 */
function FallbackName() {
  return <p>{`fallback: ${useBackFallbackRoute() ?? "none"}`}</p>;
}

/** A page that names its location and can push another one. */
function Page({ title }: { readonly title: string }) {
  // The location text holds the real address while the title holds the route pattern:
  // "/movie/42?x=1" is printed under the title "/movie/:id".
  const location = useLocation();
  const navigate = useNavigate();
  return (
    <PageWithBackFallback>
      <BackFallbackAppBar title={title} />
      <p>{`at ${location.pathname}${location.search}`}</p>
      <FallbackName />
      <button type="button" onClick={() => void navigate("/lists")}>
        open lists
      </button>
    </PageWithBackFallback>
  );
}

/**
 * Opens the app at one location. "guest" and "signed out" return with the account state started;
 * "unknown" leaves that to the test, which calls `startAccount` when it is ready.
 */
async function start(
  location: string,
  setUp: "guest" | "signed out" | "unknown" = "unknown",
  onboardingRead: Promise<void> = Promise.resolve(),
) {
  // No server here: the start-up release check fails at once and is ignored.
  const { store, platform } = aTestStore({ api: "http://127.0.0.1:1" });
  // Must be written before the account starts, because start-up takes guest mode from this flag.
  if (setUp === "guest") await platform.preferences.setBool("guest_mode", true);
  // These pages are met after the genre onboarding, which is done; its flag is read once
  // `onboardingRead` settles.
  await platform.preferences.setBool("genre_prefs_prompted", true);
  // `bind` keeps `this` for the original method once it is called on its own. Reads of other keys
  // pass straight through, and the replacement is in place before the first render, so the guard's
  // own read is held too.
  const texts = platform.preferenceTexts;
  const read = texts.get.bind(texts);
  texts.get = async (key) => {
    if (key === "genre_prefs_prompted") await onboardingRead;
    return read(key);
  };
  // The redirect targets must be among these, or the router would show its error page instead. The
  // guard is the pathless parent of them all, so it stays mounted, with its refs, while the pages
  // below it change.
  const pages = ["/splash", "/login", "/forgot-password", "/up-next", "/lists", "/movie/:id"];
  const router = createMemoryRouter(
    [
      {
        element: <RedirectGuard />,
        children: pages.map((path) => ({ path, element: <Page title={path} /> })),
      },
    ],
    { initialEntries: [location] },
  );
  await act(async () => {
    render(
      <Provider store={store}>
        <RouterProvider router={router} />
      </Provider>,
    );
  });
  const startAccount = async () => {
    await act(async () => {
      await startAccountState(store).initialised;
    });
  };
  if (setUp !== "unknown") await startAccount();
  // A function, because the router replaces its state at each navigation.
  const at = () => `${router.state.location.pathname}${router.state.location.search}`;
  return { store, platform, router, startAccount, at, user: userEvent.setup() };
}

describe("RedirectGuard", () => {
  // Follows one link through three states: unknown leads to the splash, signed out to the sign-in
  // page, guest to the movie. The link with its query is kept through the first two and cleared
  // once it has been opened.
  it("holds everything on the splash while the state is unknown, then opens the deep link", async () => {
    const app = await start("/movie/42?x=1");
    expect(app.at()).toBe("/splash");
    expect(app.store.get(redirectMemoryAtom).pendingDeepLink).toBe("/movie/42?x=1");
    await app.startAccount();
    // Nobody signed in: the link waits for a sign-in.
    await waitFor(() => expect(app.at()).toBe("/login"));
    expect(app.store.get(redirectMemoryAtom).pendingDeepLink).toBe("/movie/42?x=1");
    await act(async () => {
      await app.store.get(authNotifierAtom).continueAsGuest();
    });
    await waitFor(() => expect(app.at()).toBe("/movie/42?x=1"));
    expect(app.store.get(redirectMemoryAtom).pendingDeepLink).toBeNull();
  });

  // With no deep link waiting, the way from the splash ends at the queue.
  it("a change of state starts again from the splash: local mode from the sign-in page", async () => {
    const app = await start("/login", "signed out");
    expect(app.at()).toBe("/login");
    await act(async () => {
      await app.store.get(authNotifierAtom).continueAsGuest();
    });
    await waitFor(() => expect(app.at()).toBe("/up-next"));
  });

  it("signing out from any page ends on the sign-in page", async () => {
    const app = await start("/lists", "guest");
    expect(app.at()).toBe("/lists");
    await act(async () => {
      await app.store.get(authNotifierAtom).signOut();
    });
    await waitFor(() => expect(app.at()).toBe("/login"));
  });

  // `queryByText` returns null for a missing text, where `getByText` would throw.
  it("nothing of a page to be left is shown", async () => {
    await start("/lists", "signed out");
    expect(screen.queryByText("at /lists")).toBeNull();
    expect(screen.getByText("at /login")).toBeTruthy();
  });

  it("an onboarding still loading keeps a signed-in user on the splash", async () => {
    // The promise runs its callback at once, so `finishRead` is already the real resolve function
    // when `start` is called.
    let finishRead = () => {};
    const onboardingRead = new Promise<void>((resolve) => {
      finishRead = resolve;
    });
    const app = await start("/splash", "unknown", onboardingRead);
    // Set here and not by `start`, which would also have started the account. The status check
    // below then shows that the account is settled and the onboarding read alone holds the splash.
    await app.store.get(platformAtom).preferences.setBool("guest_mode", true);
    await app.startAccount();
    expect(app.store.get(authStateAtom).status).toBe("guest");
    expect(app.at()).toBe("/splash");
    await act(async () => finishRead());
    await waitFor(() => expect(app.at()).toBe("/up-next"));
  });
});

describe("PageWithBackFallback and BackFallbackAppBar", () => {
  it("back goes back when there is somewhere to go", async () => {
    const app = await start("/up-next", "guest");
    expect(screen.getByText("fallback: /up-next")).toBeTruthy();
    await app.user.click(screen.getByRole("button", { name: "open lists" }));
    expect(app.at()).toBe("/lists");
    await app.user.click(screen.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(app.at()).toBe("/up-next"));
    // The path alone would not prove this, since the fallback is "/up-next" as well; POP shows a
    // real step back through history.
    expect(app.router.state.historyAction).toBe("POP");
  });

  // The guard's redirects replace entries instead of adding them, so after start-up "/lists" is
  // still the sole entry and the button has to use the fallback.
  it("with nothing to go back to, back replaces the page with the queue", async () => {
    const app = await start("/lists", "guest");
    await app.user.click(screen.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(app.at()).toBe("/up-next"));
    expect(app.router.state.historyAction).toBe("REPLACE");
  });

  it("the system back goes back; with nothing to go back to outside the shell it is not taken", async () => {
    const app = await start("/lists", "guest");
    const navigation = app.platform.navigation;
    // Pushes "/lists" on top of "/lists". Both entries have the same path, so the history action
    // tells them apart.
    await app.user.click(screen.getByRole("button", { name: "open lists" }));
    expect(app.router.state.historyAction).toBe("PUSH");
    act(() => {
      expect(navigation.back()).toBe(true);
    });
    await waitFor(() => expect(app.router.state.historyAction).toBe("POP"));
    expect(app.at()).toBe("/lists");
    // The app may close: a fallback here would only lead back to this page on the sign-in page.
    act(() => {
      expect(navigation.back()).toBe(false);
    });
    expect(app.at()).toBe("/lists");
  });

  it("signed out on the sign-in page, the system back is left to close the app", async () => {
    const app = await start("/login", "signed out");
    // Starts as true so that the expected false can only come from the call itself.
    let taken = true;
    act(() => {
      taken = app.platform.navigation.back();
    });
    expect(taken).toBe(false);
    expect(app.at()).toBe("/login");
  });

  it("the back tooltip is in the app's language", async () => {
    const app = await start("/lists", "guest");
    // The language changes while the page is already shown, so the label must follow without a new
    // mount.
    act(() => app.store.set(localeChoiceAtom, languageChoice("ru")));
    expect(screen.getByRole("button", { name: "Назад" })).toBeTruthy();
  });
});

describe("followNavigation", () => {
  // Each row below gives a name, the trail before, the history action, the key of the new entry
  // and the trail expected. For the push after going back, [a, b, c] at index 0 keeps only "a",
  // then adds "d": [a, d] at index 1. An unknown key starts a new trail at index 0, as nothing is
  // known of what lies behind it.
  const trail = (keys: string[], index: number): NavigationTrail => ({ keys, index });
  it.each([
    ["the first entry", null, "POP", "a", trail(["a"], 0)],
    ["a push", trail(["a"], 0), "PUSH", "b", trail(["a", "b"], 1)],
    [
      "a push after going back drops what was ahead",
      trail(["a", "b", "c"], 0),
      "PUSH",
      "d",
      trail(["a", "d"], 1),
    ],
    ["a replace", trail(["a", "b"], 1), "REPLACE", "c", trail(["a", "c"], 1)],
    ["back", trail(["a", "b"], 1), "POP", "a", trail(["a", "b"], 0)],
    ["forward", trail(["a", "b"], 0), "POP", "b", trail(["a", "b"], 1)],
    [
      "an entry never seen (a reload mid-history)",
      trail(["a", "b"], 1),
      "POP",
      "x",
      trail(["x"], 0),
    ],
  ] as const)("%s", (_name, before, action, key, after) => {
    expect(followNavigation(before, action, key)).toEqual(after);
  });

  it("the current entry again changes nothing, so a repeated render is harmless", () => {
    // `toBe` asks for the very same object, not an equal one; a second "b" must not be added
    // although the action still reads PUSH.
    const current = trail(["a", "b"], 1);
    expect(followNavigation(current, "PUSH", "b")).toBe(current);
  });

  // No trail and index 0 both mean there is nothing behind; index 1 has one entry to return to.
  it("can go back only past the first entry", () => {
    expect(trailCanGoBack(null)).toBe(false);
    expect(trailCanGoBack(trail(["a"], 0))).toBe(false);
    expect(trailCanGoBack(trail(["a", "b"], 1))).toBe(true);
  });
});
