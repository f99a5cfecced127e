// The route table. Every page sits under the redirect guard; each screen joins the table as its
// subsystem arrives. Only the splash comes with the app's first script: every other page is
// loaded on the way to it (the splash stays meanwhile), and a page that shows library data
// loads the data layer with it.
import { Navigate, type RouteObject } from "react-router";
import type { AppStore } from "#src/platform/appStore.ts";
import { loadDataLayer } from "./dataLayerLoad.ts";
import { RedirectGuard } from "./ui/RedirectGuard.tsx";
import { SplashPlaceholder } from "./ui/SplashPlaceholder.tsx";

export function appRoutes(store: AppStore): RouteObject[] {
  return [
    {
      element: <RedirectGuard />,
      // A page opened straight from an address (a reload, a deep link) waits on the splash.
      hydrateFallbackElement: <SplashPlaceholder />,
      children: [
        // The app starts at the splash; "/" is no page of its own.
        { path: "/", element: <Navigate to="/splash" replace /> },
        { path: "/splash", element: <SplashPlaceholder /> },
        {
          path: "/login",
          lazy: async () => ({
            Component: (await import("#src/net/account/ui/LoginScreen.tsx")).LoginScreen,
          }),
        },
        // Query "email": the address to ask a code for.
        {
          path: "/forgot-password",
          lazy: async () => ({
            Component: (await import("#src/net/account/ui/ResetPasswordScreen.tsx"))
              .ResetPasswordScreen,
          }),
        },
        {
          path: "/up-next",
          lazy: async () => {
            const [{ HomePlaceholder }] = await Promise.all([
              import("./ui/HomePlaceholder.tsx"),
              loadDataLayer(store),
            ]);
            return { Component: HomePlaceholder };
          },
        },
      ],
    },
  ];
}
