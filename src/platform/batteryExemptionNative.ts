// The battery exemption on Android, over the battery-optimisation plug-in: it reports whether
// optimisation is on, which is the opposite of the app being exempt.
import { BatteryOptimization } from "@capawesome-team/capacitor-android-battery-optimization";
import type { BatteryExemption } from "./batteryExemption.ts";

export class NativeBatteryExemption implements BatteryExemption {
  async isIgnoringBatteryOptimizations(): Promise<boolean> {
    const { enabled } = await BatteryOptimization.isBatteryOptimizationEnabled();
    return enabled === false;
  }

  requestIgnoreBatteryOptimizations(): Promise<void> {
    return BatteryOptimization.requestIgnoreBatteryOptimization();
  }

  openBatteryOptimizationSettings(): Promise<void> {
    return BatteryOptimization.openBatteryOptimizationSettings();
  }
}
