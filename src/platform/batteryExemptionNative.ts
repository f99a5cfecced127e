// The battery exemption on Android, over the battery-optimisation plug-in: it reports whether
// optimisation is on, which is the opposite of the app being exempt.
import { BatteryOptimization } from "@capawesome-team/capacitor-android-battery-optimization";
import type { BatteryExemption } from "./batteryExemption.ts";

export type BatteryOptimizationCalls = Pick<
  typeof BatteryOptimization,
  | "isBatteryOptimizationEnabled"
  | "requestIgnoreBatteryOptimization"
  | "openBatteryOptimizationSettings"
>;

export class NativeBatteryExemption implements BatteryExemption {
  constructor(private readonly plugin: BatteryOptimizationCalls = BatteryOptimization) {}

  async isIgnoringBatteryOptimizations(): Promise<boolean> {
    const { enabled } = await this.plugin.isBatteryOptimizationEnabled();
    return enabled === false;
  }

  requestIgnoreBatteryOptimizations(): Promise<void> {
    return this.plugin.requestIgnoreBatteryOptimization();
  }

  openBatteryOptimizationSettings(): Promise<void> {
    return this.plugin.openBatteryOptimizationSettings();
  }
}
