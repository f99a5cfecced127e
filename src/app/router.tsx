// The route table. Every page sits under the redirect guard; each screen joins the table as its
// subsystem arrives.
import { Navigate, type RouteObject } from "react-router";
import { LoginScreen } from "../net/account/LoginScreen.tsx";
import { ResetPasswordScreen } from "../net/account/ResetPasswordScreen.tsx";
import { HomePlaceholder } from "./HomePlaceholder.tsx";
import { RedirectGuard } from "./RedirectGuard.tsx";
import { SplashPlaceholder } from "./SplashPlaceholder.tsx";

export const routes: RouteObject[] = [
  {
    element: <RedirectGuard />,
    children: [
      // The app starts at the splash; "/" is no page of its own.
      { path: "/", element: <Navigate to="/splash" replace /> },
      { path: "/splash", element: <SplashPlaceholder /> },
      { path: "/login", element: <LoginScreen /> },
      // Query "email": the address to ask a code for.
      { path: "/forgot-password", element: <ResetPasswordScreen /> },
      { path: "/up-next", element: <HomePlaceholder /> },
    ],
  },
];
