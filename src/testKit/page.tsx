// Component tests of pages: the app's own routes and redirect in a memory router, a store over
// fake platform services with its account state started, the server client pointed at a dev
// API of the test's own, and what the page sent.
import { ThemeProvider } from "@mui/material/styles";
import { act, render, screen } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { Provider } from "jotai";
import { createMemoryRouter, type RouteObject, RouterProvider } from "react-router";
import { appRoutes } from "#src/app/router.tsx";
import { lightTheme } from "#src/app/theme.ts";
import { startAccountState } from "#src/app/wiring/accountServices.ts";
import { genrePrefsKeys } from "#src/explore/genrePrefs.ts";
import { genrePrefsDoneProvider } from "#src/explore/state/genrePrefs.ts";
import { accountEmailKey, guestModeKey } from "#src/net/account/accountKeys.ts";
import { tokenStoreAtom } from "#src/net/state.ts";
import type { AppStore } from "#src/platform/appStore.ts";
import type { createFakePlatform, FakePlatform } from "#src/platform/platformFake.ts";
import { GlobalSnackHost } from "#src/records/ui/GlobalSnackHost.tsx";
import { anonIdKey, eventBufferKey } from "#src/services/productEvents.ts";
import { devAdmin } from "./devApi.ts";
import { aTestStore } from "./store.ts";

export interface PageOptions {
  readonly apiUrl: string;
  readonly language?: "ru" | "en";
  /** "guest": local mode; tokens: signed in with them. Signed out otherwise. */
  readonly start?:
    | "guest"
    | { readonly access: string; readonly refresh: string; readonly email: string };
  /** Locations below the one opened, so that back has somewhere to go. */
  readonly history?: readonly string[];
  /** Puts services or stored settings of the test's own into the store before the page shows. */
  readonly prepare?: (store: AppStore) => void | Promise<void>;
  /** Whether the genre onboarding was finished before; it was unless told otherwise. */
  readonly genrePrefsDone?: boolean;
  /** What the fake platform reports (the phone's battery exemption, a build number). */
  readonly platform?: Parameters<typeof createFakePlatform>[0];
}

/** The routes with their pages loaded up front, so a test sees each page as soon as it opens. */
async function withPagesLoaded(routes: RouteObject[]): Promise<RouteObject[]> {
  return Promise.all(
    routes.map(async (route): Promise<RouteObject> => {
      const page = typeof route.lazy === "function" ? await route.lazy() : {};
      if (route.index) return { ...route, ...page, lazy: undefined };
      const children = route.children && (await withPagesLoaded(route.children));
      return { ...route, ...page, lazy: undefined, children };
    }),
  );
}

/** The app's routes, each page loaded. */
function testRoutes(store: AppStore): Promise<RouteObject[]> {
  return withPagesLoaded(appRoutes(store));
}

export async function openPage(location: string, options: PageOptions) {
  const { store, platform } = aTestStore({
    api: options.apiUrl,
    platform: options.platform,
    sqlite: true,
    language: options.language ?? "en",
  });
  await platform.preferences.setBool(genrePrefsKeys.prompted, options.genrePrefsDone ?? true);
  const start = options.start;
  if (start === "guest") await platform.preferences.setBool(guestModeKey, true);
  else if (start) {
    await store.get(tokenStoreAtom).saveTokens(start.access, start.refresh);
    await platform.preferences.setText(accountEmailKey, start.email);
  }
  // Read before the first frame, as start-up does.
  await store.get(genrePrefsDoneProvider.ready);
  const notifier = startAccountState(store);
  await notifier.initialised;
  await notifier.startupChecks;
  await options.prepare?.(store);
  const [first = location, ...rest] = [...(options.history ?? []), location];
  const router = createMemoryRouter(await testRoutes(store), { initialEntries: [first] });
  const user = userEvent.setup();
  await act(async () => {
    render(
      <Provider store={store}>
        <ThemeProvider theme={lightTheme}>
          <RouterProvider router={router} />
          <GlobalSnackHost />
        </ThemeProvider>
      </Provider>,
    );
  });
  // Later locations are pushed, as taps would, so that back has somewhere to go.
  for (const next of rest) {
    await act(async () => {
      await router.navigate(next);
    });
  }
  return { store, platform, router, user, notifier };
}

/** Types the text into the field of that label, clearing what it held. */
export async function fill(
  page: { readonly user: UserEvent },
  label: string,
  text: string,
): Promise<void> {
  const field = screen.getByLabelText(label, { selector: "input" });
  await page.user.clear(field);
  if (text !== "") await page.user.type(field, text);
}

export interface ReceivedRequest {
  readonly path: string;
  readonly body: unknown;
}

/** The requests the dev API received on paths that begin with the prefix, oldest first. */
export async function receivedRequests(apiUrl: string, prefix: string): Promise<ReceivedRequest[]> {
  const logged = await devAdmin(apiUrl).requests(`${prefix}*`);
  return logged.map(({ path, body }) => ({ path, body }));
}

export interface LoggedEvent {
  readonly name: string;
  readonly surface: string;
  readonly props: unknown;
}

function readEvent(value: unknown): LoggedEvent | null {
  if (typeof value !== "object" || value === null) return null;
  const name: unknown = Reflect.get(value, "name");
  const surface: unknown = Reflect.get(value, "surface");
  if (typeof name !== "string" || typeof surface !== "string") return null;
  return { name, surface, props: Reflect.get(value, "props") };
}

/** Product events of this page: those still buffered and those the server has received. */
export async function loggedEvents(platform: FakePlatform, apiUrl: string): Promise<LoggedEvent[]> {
  // Each page's fake platform has an anonymous id of its own once it has sent anything.
  const anonId = await platform.preferences.getText(anonIdKey);
  const received = (await devAdmin(apiUrl).events())
    .filter((entry) => anonId !== undefined && entry.anonId === anonId)
    .map((entry) => entry.event);
  const buffered: unknown = JSON.parse(
    (await platform.preferences.getText(eventBufferKey)) ?? "[]",
  );
  const all = [...received, ...(Array.isArray(buffered) ? buffered : [])];
  return all.map(readEvent).filter((event): event is LoggedEvent => event !== null);
}

/** The product events of one name. */
export async function eventsNamed(platform: FakePlatform, apiUrl: string, name: string) {
  return (await loggedEvents(platform, apiUrl)).filter((event) => event.name === name);
}
