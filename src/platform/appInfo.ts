// What the app knows about its own build.

export interface AppInfo {
  readonly buildNumber: number;
}
