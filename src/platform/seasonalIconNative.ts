// The launcher icon switch inside the Android app: a small plug-in of the app's own
// (android/app/src/main/java/app/serilumen/SeasonalIconPlugin.java) that turns on one of the two
// launcher entries of the manifest, the usual icon's or the season's.
import { registerPlugin } from "@capacitor/core";
import type { SeasonalIcon } from "./seasonalIcon.ts";

export interface SeasonalIconPlugin {
  setSeasonalIcon(options: { enabled: boolean }): Promise<void>;
}

const seasonalIconPlugin = registerPlugin<SeasonalIconPlugin>("SeasonalIcon");

export class NativeSeasonalIcon implements SeasonalIcon {
  constructor(private readonly plugin: SeasonalIconPlugin = seasonalIconPlugin) {}

  async setSeasonalIcon(enabled: boolean): Promise<void> {
    await this.plugin.setSeasonalIcon({ enabled });
  }
}
