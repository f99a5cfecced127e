// The global redirect of the router: from the location, the sign-in state and the genre
// onboarding, where the user may be. A plain function of its inputs; what it remembers between
// runs (a deep link that arrived during start-up, a reminder's target) goes in and comes out.
import { isAppPath } from "#src/platform/navigation/appPath.ts";
import type { AuthStatus } from "#src/records/enums.ts";

export interface RedirectInput {
  /** The location's path, without the query. */
  readonly path: string;
  /** The location's query, without the leading "?"; empty when there is none. */
  readonly query: string;
  readonly status: AuthStatus;
  /** Whether the genre onboarding is done; undefined while that is not known. */
  readonly genrePrefsDone: boolean | undefined;
  /** The one-time jump to Browse after the onboarding is due. */
  readonly landExploreOnce: boolean;
  readonly pendingDeepLink: string | null;
  readonly pendingTarget: string | null;
}

export interface RedirectOutcome {
  /** Where to go instead; null to stay. */
  readonly to: string | null;
  readonly pendingDeepLink: string | null;
  readonly pendingTarget: string | null;
}

const notKeepable = new Set(["/", "/splash", "/login", "/forgot-password", "/genre-prefs"]);

/** A path worth coming back to after the splash: a real page of the app. */
export function isKeepablePath(path: string): boolean {
  return isAppPath(path) && !notKeepable.has(path);
}

/**
 * The deep link to remember for a location that arrives while the sign-in state is unknown:
 * the location, query included, when its path is keepable; else the one remembered before.
 */
export function keptDeepLink(
  path: string,
  query: string,
  remembered: string | null,
): string | null {
  if (!isKeepablePath(path)) return remembered;
  return query === "" ? path : `${path}?${query}`;
}

function isAccountPage(path: string): boolean {
  return path === "/login" || path === "/forgot-password";
}

function isEditQuery(query: string): boolean {
  return new URLSearchParams(query).get("edit") === "1";
}

export function routeRedirect(input: RedirectInput): RedirectOutcome {
  const { path, query, status, genrePrefsDone: done } = input;
  let pendingDeepLink = input.pendingDeepLink;
  let pendingTarget = input.pendingTarget;
  const outcome = (to: string | null): RedirectOutcome => ({ to, pendingDeepLink, pendingTarget });

  if (status === "unknown") {
    if (path === "/splash") return outcome(null);
    pendingDeepLink = keptDeepLink(path, query, pendingDeepLink);
    return outcome("/splash");
  }

  if (path === "/splash") {
    if (status !== "authenticated" && status !== "guest") return outcome("/login");
    if (done === undefined) return outcome(null);
    if (!done) return outcome("/genre-prefs");
    if (pendingTarget !== null) {
      const target = pendingTarget;
      pendingTarget = null;
      pendingDeepLink = null;
      return outcome(target);
    }
    if (pendingDeepLink !== null) {
      const link = pendingDeepLink;
      pendingDeepLink = null;
      const linkPath = link.split("?")[0] ?? "";
      if (isKeepablePath(linkPath)) return outcome(link);
    }
    return outcome("/up-next");
  }

  if (status === "unauthenticated") return outcome(isAccountPage(path) ? null : "/login");

  if (isAccountPage(path)) {
    if (done === undefined) return outcome("/splash");
    if (!done) return outcome("/genre-prefs");
    // A guest may sign in or reset a password from here.
    return outcome(status === "guest" ? null : "/up-next");
  }

  if (done === undefined) return outcome(path === "/genre-prefs" ? null : "/splash");
  if (!done && path !== "/genre-prefs") return outcome("/genre-prefs");
  if (done && path === "/genre-prefs" && !isEditQuery(query)) {
    pendingTarget = null;
    return outcome("/explore");
  }
  // A path that names another host is no page of the app: the start page, however soon
  // start-up decided (a slow one meets it on the splash, which drops it the same way).
  if (!isAppPath(path)) return outcome("/up-next");
  if (path === "/up-next" && input.landExploreOnce) return outcome("/explore");
  // A link kept during start-up whose page was shown without the pass through the splash (it
  // loaded after the state was known) has been reached: a later pass must not open it again.
  if (pendingDeepLink === keptDeepLink(path, query, null)) pendingDeepLink = null;
  return outcome(null);
}
