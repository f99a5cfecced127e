// The steps the navigation shell starts after its first frame, as a value of the state
// container that their services fill; kept apart from the shell's other values so start-up can
// fill it without loading the library's.
import { atom } from "jotai";
import type { ShellTab } from "../shellTabs.ts";

/** What the shell's start steps may ask of the shell they run for. */
export interface ShellHandle {
  /** False once the shell has left the screen; a step then does nothing more. */
  isShown(): boolean;
  currentTab(): ShellTab;
  goToTab(tab: ShellTab): void;
}

/**
 * The steps the shell starts once after its first frame, in this order and without waiting for
 * one another, and the jump to Browse it runs again whenever the one-time jump is armed. Their
 * services fill them in; until then each does nothing.
 */
export interface ShellStartSteps {
  checkForUpdateOnce(shell: ShellHandle): Promise<void>;
  markFirstUseDay(): Promise<void>;
  landOnBrowseOnce(shell: ShellHandle): Promise<void>;
}

export const shellStartStepsAtom = atom<ShellStartSteps>({
  checkForUpdateOnce: async () => {},
  markFirstUseDay: async () => {},
  landOnBrowseOnce: async () => {},
});
