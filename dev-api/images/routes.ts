// Images.
import type { Router } from "../http.ts";
import type { DevState } from "../state.ts";

export function imageRoutes(_state: DevState, _router: Router): void {}
