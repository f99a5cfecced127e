// The root of the app: theme, state store and router.
import { CssBaseline, ThemeProvider, useMediaQuery } from "@mui/material";
import type { createStore } from "jotai";
import { Provider } from "jotai";
import { useMemo } from "react";
import { createBrowserRouter, RouterProvider } from "react-router";
import { routes } from "./router.tsx";
import { darkTheme, lightTheme } from "./theme.ts";

export interface AppProps {
  readonly store: ReturnType<typeof createStore>;
}

/**
 * The store comes from the caller, so code outside React can read and set the same state.
 */
export function App({ store }: AppProps) {
  const prefersDark = useMediaQuery("(prefers-color-scheme: dark)");
  // Made once per mount: a change of the system's colour scheme renders App again, and a new
  // router then would start the routing over.
  const router = useMemo(() => createBrowserRouter(routes), []);
  return (
    <Provider store={store}>
      <ThemeProvider theme={prefersDark ? darkTheme : lightTheme}>
        <CssBaseline />
        <RouterProvider router={router} />
      </ThemeProvider>
    </Provider>
  );
}
