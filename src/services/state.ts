// The product-event reporter as a value of the state container, made (and started) once on
// first use, and the analytics service's activation with the build's key.
import { atom } from "jotai";
import { atomWithDefault } from "jotai/utils";
import { buildSettings } from "#src/net/buildSettings.ts";
import { httpClientValue } from "#src/net/state.ts";
import type { Platform } from "#src/platform/platform.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { clockAtom } from "#src/records/time/state.ts";
import { AnalyticsBridge, ProductEventReporter } from "./productEvents.ts";

function secureRandom(): number {
  const word = new Uint32Array(1);
  crypto.getRandomValues(word);
  return (word[0] ?? 0) / 2 ** 32;
}

/** The version text and the build number joined by "+"; none without a version text. */
export function appReleaseText(versionName: string | null, buildNumber: number): string | null {
  return versionName === null ? null : `${versionName}+${buildNumber}`;
}

/** The reporter a store made last, per platform: a new server client makes a new one. */
const reporters = new WeakMap<Platform, ProductEventReporter>();

export const productEventReporterProvider = atom((get) => {
  const platform = get(platformAtom);
  const client = get(httpClientValue).client;
  const earlier = reporters.get(platform);
  earlier?.dispose();
  const reporter = new ProductEventReporter({
    preferences: platform.preferences,
    client: () => client,
    clock: get(clockAtom),
    random: secureRandom,
    appRelease: async () => appReleaseText(buildSettings.versionName, platform.appInfo.buildNumber),
    // The names waiting for the analytics service stay with the one bridge.
    analytics: earlier?.analytics ?? new AnalyticsBridge(platform.analytics),
    lifecycle: platform.lifecycle,
  });
  reporters.set(platform, reporter);
  reporter.start();
  return reporter;
});

/** The analytics service's activation, run once after the first frame; tests put their own. */
export const analyticsActivationAtom = atomWithDefault<{
  activateAnalytics(): Promise<void>;
}>((get) => ({
  activateAnalytics: () =>
    get(productEventReporterProvider).analytics.activateAnalyticsSdk(buildSettings.analyticsKey),
}));
