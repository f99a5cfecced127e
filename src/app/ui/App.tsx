// The root of the app: the store made at start-up, the light or dark theme of the chosen mode
// (the system's when it follows the system), the router, and the one host of messages from code
// without a screen, with the self-update's dialogs and the web app's reload offer, and the New
// Year season's decoration over every page.
import { CssBaseline, ThemeProvider, useMediaQuery } from "@mui/material";
import { Provider, useAtomValue } from "jotai";
import type { ReactNode } from "react";
import { lazy, Suspense, useEffect, useLayoutEffect, useMemo, useState } from "react";
import { createBrowserRouter, RouterProvider } from "react-router";
import { databaseDamagedAtom } from "#src/db/opener.ts";
import type { AppStore } from "#src/platform/appStore.ts";
import { setDocumentLanguage } from "#src/platform/documentLanguage.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { appLocaleAtom } from "#src/records/language/state.ts";
import { GlobalSnackHost } from "#src/records/ui/GlobalSnackHost.tsx";
import {
  updateOffersAtom,
  updateProgressesAtom,
  webReloadOfferAtom,
} from "#src/services/update/state.ts";
import { appRoutes } from "../router.tsx";
import { keepStartUpLocations } from "../startUpLocations.ts";
import { themeModeProvider } from "../state/appearance.ts";
import { rootNavigatorKey } from "../state/redirect.ts";
import { darkTheme, lightTheme } from "../theme.ts";
import { isDarkTheme, systemBarStyleFor } from "../themeMode.ts";
import { SeasonalScope } from "./SeasonalScope.tsx";

// The damaged-library screen reads the database and the library; the first screens must not
// carry that code, so it is loaded only when a damaged file is found.
const DamagedLibraryScreen = lazy(async () => ({
  default: (await import("./DamagedLibraryScreen.tsx")).DamagedLibraryScreen,
}));

// The self-update's dialogs and the reload offer load their code with the first one to show,
// so the first screens carry none of it.
const UpdateDialogHost = lazy(async () => ({
  default: (await import("#src/services/update/ui/UpdateDialogHost.tsx")).UpdateDialogHost,
}));
const WebReloadPrompt = lazy(async () => ({
  default: (await import("#src/services/update/ui/WebReloadPrompt.tsx")).WebReloadPrompt,
}));

export interface AppProps {
  readonly store: AppStore;
}

export function App({ store }: AppProps) {
  const router = useMemo(() => createBrowserRouter(appRoutes(store)), [store]);
  // In the commit that made the router, before start-up can have decided the sign-in state.
  useLayoutEffect(() => keepStartUpLocations(router, store), [router, store]);
  useEffect(() => {
    // A link that started the native app: the redirect keeps it across the splash and sign-in.
    let live = true;
    void store
      .get(platformAtom)
      .navigation.initialRoute()
      .then((route) => {
        if (live && route !== null) void router.navigate(route, { replace: true });
      });
    return () => {
      live = false;
    };
  }, [router, store]);
  useEffect(() => {
    store.set(rootNavigatorKey, { navigate: (to) => router.navigate(to) });
    return () => store.set(rootNavigatorKey, null);
  }, [router, store]);
  return (
    <Provider store={store}>
      <ChosenTheme>
        <CssBaseline />
        <SeasonalScope>
          <DamageGate>
            <RouterProvider router={router} />
          </DamageGate>
        </SeasonalScope>
        <GlobalSnackHost />
        <UpdateHosts />
      </ChosenTheme>
    </Provider>
  );
}

/** True from the first render in which `shown` is, so a host stays for its closing animation. */
function useShownOnce(shown: boolean): boolean {
  const [once, setOnce] = useState(shown);
  if (shown && !once) setOnce(true);
  return once || shown;
}

/** The update's dialogs and the reload offer, each mounted once it has something to show. */
function UpdateHosts() {
  const dialogs =
    useAtomValue(updateOffersAtom).length + useAtomValue(updateProgressesAtom).length > 0;
  const reload = useAtomValue(webReloadOfferAtom) !== null;
  const dialogsMounted = useShownOnce(dialogs);
  const reloadMounted = useShownOnce(reload);
  return (
    <>
      <Suspense fallback={null}>{dialogsMounted && <UpdateDialogHost />}</Suspense>
      <Suspense fallback={null}>{reloadMounted && <WebReloadPrompt />}</Suspense>
    </>
  );
}

/** The pages while the database can be read; the damaged-library screen once it cannot. */
function DamageGate({ children }: { readonly children: ReactNode }) {
  return useAtomValue(databaseDamagedAtom) ? (
    <Suspense fallback={null}>
      <DamagedLibraryScreen />
    </Suspense>
  ) : (
    children
  );
}

/** The chosen theme, and the page marked with the app's language as it changes. */
function ChosenTheme({ children }: { readonly children: ReactNode }) {
  const prefersDark = useMediaQuery("(prefers-color-scheme: dark)", { noSsr: true });
  const mode = useAtomValue(themeModeProvider);
  const dark = isDarkTheme(mode, prefersDark);
  const platform = useAtomValue(platformAtom);
  useEffect(() => {
    void platform.systemBars.apply(systemBarStyleFor(dark));
  }, [platform, dark]);
  const language = useAtomValue(appLocaleAtom);
  useEffect(() => setDocumentLanguage(language), [language]);
  return <ThemeProvider theme={dark ? darkTheme : lightTheme}>{children}</ThemeProvider>;
}
