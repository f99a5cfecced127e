// The root of the app: the store made at start-up, the light or dark theme following the
// system, the router, and the one host of messages from code without a screen.
import { CssBaseline, ThemeProvider, useMediaQuery } from "@mui/material";
import { Provider } from "jotai";
import { useMemo } from "react";
import { createBrowserRouter, RouterProvider } from "react-router";
import type { AppStore } from "#src/platform/appStore.ts";
import { GlobalSnackHost } from "#src/records/ui/GlobalSnackHost.tsx";
import { appRoutes } from "../router.tsx";
import { darkTheme, lightTheme } from "../theme.ts";

export interface AppProps {
  readonly store: AppStore;
}

export function App({ store }: AppProps) {
  const prefersDark = useMediaQuery("(prefers-color-scheme: dark)", { noSsr: true });
  const router = useMemo(() => createBrowserRouter(appRoutes(store)), [store]);
  return (
    <Provider store={store}>
      <ThemeProvider theme={prefersDark ? darkTheme : lightTheme}>
        <CssBaseline />
        <RouterProvider router={router} />
        <GlobalSnackHost />
      </ThemeProvider>
    </Provider>
  );
}
