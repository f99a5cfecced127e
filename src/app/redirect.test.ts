/*
 * Runs the redirect as a plain function: each test builds an input from a location string plus
 * overrides and compares the outcome, with no router involved. A table covers the destination for
 * each combination of sign-in state, onboarding and page. The tests after it follow the two
 * remembered values, which routeRedirect hands back instead of storing, so a start-up in two steps
 * is played by feeding one outcome into the next input. The last table checks the path rule that
 * decides which links are remembered and reopened.
 */
import { describe, expect, it } from "vitest";
import { isKeepablePath, type RedirectInput, routeRedirect } from "./redirect.ts";

/**
 * Defaults to a signed-in user with the onboarding done and nothing remembered, so a case states
 * only what differs; the overrides are spread last and win. Text after a second question mark
 * would be lost, because only the first two parts of the split are taken.
 */
function at(location: string, over: Partial<RedirectInput> = {}): RedirectInput {
  const [path = "", query = ""] = location.split("?");
  return {
    path,
    query,
    status: "authenticated",
    genrePrefsDone: true,
    landExploreOnce: false,
    pendingDeepLink: null,
    pendingTarget: null,
    ...over,
  };
}

describe("routeRedirect", () => {
  // Name, input and expected destination, where null means staying on the page.
  const cases: readonly [string, RedirectInput, string | null][] = [
    // Start-up: everything waits on the splash.
    ["unknown on the splash stays", at("/splash", { status: "unknown" }), null],
    ["unknown on /login goes to the splash", at("/login", { status: "unknown" }), "/splash"],
    ["unknown on a page goes to the splash", at("/library", { status: "unknown" }), "/splash"],
    // Signed out: only the two account pages.
    ["signed out on the splash", at("/splash", { status: "unauthenticated" }), "/login"],
    ["signed out on /login stays", at("/login", { status: "unauthenticated" }), null],
    [
      "signed out on /forgot-password stays",
      at("/forgot-password?email=a%40b.c", { status: "unauthenticated" }),
      null,
    ],
    ["signed out elsewhere", at("/up-next", { status: "unauthenticated" }), "/login"],
    ["signed out on the root", at("/", { status: "unauthenticated" }), "/login"],
    // Signed in or local mode on the account pages.
    ["signed in on /login", at("/login"), "/up-next"],
    ["signed in on /forgot-password", at("/forgot-password"), "/up-next"],
    ["guest on /login stays", at("/login", { status: "guest" }), null],
    ["guest on /forgot-password stays", at("/forgot-password", { status: "guest" }), null],
    ["onboarding unknown on /login", at("/login", { genrePrefsDone: undefined }), "/splash"],
    [
      "onboarding due on /login",
      at("/login", { status: "guest", genrePrefsDone: false }),
      "/genre-prefs",
    ],
    // The splash once the state is known.
    ["splash, signed in", at("/splash"), "/up-next"],
    ["splash, guest", at("/splash", { status: "guest" }), "/up-next"],
    ["splash, onboarding unknown", at("/splash", { genrePrefsDone: undefined }), null],
    ["splash, onboarding due", at("/splash", { genrePrefsDone: false }), "/genre-prefs"],
    // Other pages.
    ["onboarding unknown on a page", at("/library", { genrePrefsDone: undefined }), "/splash"],
    [
      "onboarding unknown on the onboarding",
      at("/genre-prefs", { genrePrefsDone: undefined }),
      null,
    ],
    ["onboarding due on a page", at("/library", { genrePrefsDone: false }), "/genre-prefs"],
    ["onboarding due on the onboarding", at("/genre-prefs", { genrePrefsDone: false }), null],
    ["onboarding done, the onboarding page", at("/genre-prefs"), "/explore"],
    ["onboarding done, editing genres", at("/genre-prefs?edit=1"), null],
    ["up-next with the jump to Browse due", at("/up-next", { landExploreOnce: true }), "/explore"],
    ["up-next", at("/up-next"), null],
    ["a page", at("/movie/42"), null],
    ["a path naming another host, signed in", at("//evil.example/x"), "/up-next"],
    ["a path naming another host, guest", at("/\\evil.example", { status: "guest" }), "/up-next"],
  ];
  it.each(cases)("%s", (_name, input, to) => {
    // Only the destination is compared here; what happens to the remembered values is left to the
    // tests below.
    expect(routeRedirect(input).to).toBe(to);
  });

  it("remembers a deep link that arrives during start-up, query and all", () => {
    const outcome = routeRedirect(at("/movie/42?x=1", { status: "unknown" }));
    expect(outcome).toEqual({
      to: "/splash",
      pendingDeepLink: "/movie/42?x=1",
      pendingTarget: null,
    });
    // The second run stands for the moment the sign-in state becomes known: the link comes back
    // whole, query included, and is cleared in the same outcome so that it opens once.
    const later = routeRedirect(at("/splash", { pendingDeepLink: outcome.pendingDeepLink }));
    expect(later).toEqual({ to: "/movie/42?x=1", pendingDeepLink: null, pendingTarget: null });
  });

  it.each(["/login", "/", "/forgot-password", "/genre-prefs", "//evil.example/x"])(
    "does not remember %s as a deep link",
    (path) => {
      // A link is already remembered, so this also shows that a path not worth keeping leaves the
      // earlier one in place instead of erasing it.
      const outcome = routeRedirect(at(path, { status: "unknown", pendingDeepLink: "/lists" }));
      expect(outcome.pendingDeepLink).toBe("/lists");
    },
  );

  it("keeps the deep link while the sign-in or the onboarding is still ahead", () => {
    // These states leave the splash branch before the remembered values are looked at: the first
    // goes to /login, the second to /genre-prefs, and the third stays on the splash.
    for (const over of [
      { status: "unauthenticated" as const },
      { genrePrefsDone: false },
      { genrePrefsDone: undefined },
    ]) {
      const outcome = routeRedirect(at("/splash", { ...over, pendingDeepLink: "/lists" }));
      expect(outcome.pendingDeepLink).toBe("/lists");
    }
  });

  // The target is tested first and clears both values, otherwise the older link would open on a
  // later pass through the splash.
  it("a reminder's target wins over a deep link, and both are used up", () => {
    const outcome = routeRedirect(
      at("/splash", { pendingDeepLink: "/lists", pendingTarget: "/show/12/episode/345" }),
    );
    expect(outcome).toEqual({
      to: "/show/12/episode/345",
      pendingDeepLink: null,
      pendingTarget: null,
    });
  });

  it.each(["/login?x=1", "//evil.example/x"])(
    "drops a remembered link that is no longer worth opening: %s",
    (link) => {
      // The link is cleared before its path is tested, so a rejected one is not tried again. The
      // test uses the part before the question mark, which turns /login?x=1 into /login.
      const outcome = routeRedirect(at("/splash", { pendingDeepLink: link }));
      expect(outcome).toEqual({ to: "/up-next", pendingDeepLink: null, pendingTarget: null });
    },
  );

  // The whole location is compared, query included, so /movie/42 does not use up /movie/42?x=1.
  it.each([
    ["the remembered page itself: used up", "/movie/42?x=1", null],
    ["the same page with another query: kept", "/movie/42", "/movie/42?x=1"],
    ["another page: kept", "/lists", "/movie/42?x=1"],
  ])("a remembered link, shown without the splash, on %s", (_name, location, kept) => {
    for (const status of ["authenticated", "guest"] as const) {
      const outcome = routeRedirect(at(location, { status, pendingDeepLink: "/movie/42?x=1" }));
      expect(outcome).toEqual({ to: null, pendingDeepLink: kept, pendingTarget: null });
    }
  });

  it("the end of the onboarding drops a reminder's target", () => {
    // The onboarding is done and the query lacks edit=1, so the branch leading to /explore runs
    // and clears the target before returning.
    const outcome = routeRedirect(at("/genre-prefs", { pendingTarget: "/show/1" }));
    expect(outcome).toEqual({ to: "/explore", pendingDeepLink: null, pendingTarget: null });
  });
});

describe("isKeepablePath", () => {
  // The last rows matter because URL parsing treats a backslash like a slash and removes tabs, so
  // both would resolve to another host although they begin with a single slash. The %j in the
  // title prints the path as JSON, which keeps the tab and the empty path readable.
  it.each([
    ["/movie/42", true],
    ["/up-next", true],
    ["", false],
    ["/", false],
    ["/splash", false],
    ["/login", false],
    ["/forgot-password", false],
    ["/genre-prefs", false],
    ["movie/42", false],
    ["//evil.example/x", false],
    ["//", false],
    ["/\\evil.example", false],
    ["/\t/evil.example", false],
  ])("%j → %s", (path, keepable) => {
    expect(isKeepablePath(path)).toBe(keepable);
  });
});
