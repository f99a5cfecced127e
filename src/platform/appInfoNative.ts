// The installed package's build number on Android, as the Capacitor app plug-in reads it from the
// package manager: what the self-update compares with, whatever the web build inside was given.
import { App } from "@capacitor/app";
import { type AppInfo, readBuildNumber } from "./appInfo.ts";

/** The call of the app plug-in used here. */
export type AppInfoPlugin = Pick<typeof App, "getInfo">;

export function nativeAppInfo(buildNumber: number, app: AppInfoPlugin = App): AppInfo {
  return {
    buildNumber,
    installedBuild: async () => readBuildNumber((await app.getInfo()).build.trim()) ?? 0,
  };
}
