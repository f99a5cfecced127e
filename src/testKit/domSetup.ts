// Shared set-up for component tests: unmount what a test rendered, and wait for what a screen
// shows as long as a loaded machine may take (a screen's answer comes from the dev API).
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

configure({ asyncUtilTimeout: 5_000 });

afterEach(cleanup);
