// Whether the phone's battery savers leave the app alone, asking for that, and opening the
// system page where the user grants it. Only the Android app has this; in a browser there is
// none. The fake lets a test play a phone that exempts the app, refuses, or whose calls fail.

export interface BatteryExemption {
  /** True when the system already exempts the app from battery optimisation. */
  isIgnoringBatteryOptimizations(): Promise<boolean>;
  /** Shows the system's question whether to exempt the app. */
  requestIgnoreBatteryOptimizations(): Promise<void>;
  /** Opens the system's battery-optimisation settings. */
  openBatteryOptimizationSettings(): Promise<void>;
}

export type BatteryExemptionCall = "isIgnoring" | "request" | "openSettings";

export class FakeBatteryExemption implements BatteryExemption {
  readonly calls: BatteryExemptionCall[] = [];
  /** The system's answer to "is the app exempt". */
  ignoring = false;
  /** Whether the system's question ends with the app exempt. */
  grantOnRequest = false;
  /** Every call fails, as a phone without the system page would. */
  failing = false;

  async isIgnoringBatteryOptimizations(): Promise<boolean> {
    this.#call("isIgnoring");
    return this.ignoring;
  }

  async requestIgnoreBatteryOptimizations(): Promise<void> {
    this.#call("request");
    if (this.grantOnRequest) this.ignoring = true;
  }

  async openBatteryOptimizationSettings(): Promise<void> {
    this.#call("openSettings");
  }

  #call(call: BatteryExemptionCall): void {
    this.calls.push(call);
    if (this.failing) throw new Error(`battery exemption call ${call} failed`);
  }
}
