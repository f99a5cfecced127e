// The demo account made at start and after every reset, so a fresh `npm start` has a library.
import type { DevState } from "../state.ts";

export function seedDemoAccount(state: DevState): void {
  const demo = state.config.demoAccount;
  if (demo === null) return;
  state.accounts.register(demo.email, demo.password);
}
