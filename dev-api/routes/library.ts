// Library routes (per account).
import type { Router } from "../http.ts";
import type { DevState } from "../state.ts";

export function libraryRoutes(_state: DevState, _router: Router): void {}
