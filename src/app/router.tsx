// The route table. Each screen joins it as its subsystem arrives.
import type { RouteObject } from "react-router";
import { HomePlaceholder } from "./HomePlaceholder.tsx";

export const routes: RouteObject[] = [{ path: "/", element: <HomePlaceholder /> }];
