// The app's version text as the settings page reads it: the build's, or a test's own.
import { atomWithDefault } from "jotai/utils";
import { buildSettings } from "#src/net/buildSettings.ts";

/** None when the build gives no version text. */
export const appVersionNameAtom = atomWithDefault<string | null>(() => buildSettings.versionName);
