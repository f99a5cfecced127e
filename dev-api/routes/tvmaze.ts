// TVmaze stand-in.
import type { Router } from "../http.ts";
import type { DevState } from "../state.ts";

export function tvmazeRoutes(_state: DevState, _router: Router): void {}
