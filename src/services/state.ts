// The product-event reporter as a value of the state container, made once on first use.
import { atom } from "jotai";
import { httpClientValue } from "#src/net/state.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { clockAtom } from "#src/records/time/state.ts";
import { ProductEventReporter } from "./productEvents.ts";

function secureRandom(): number {
  const word = new Uint32Array(1);
  crypto.getRandomValues(word);
  return (word[0] ?? 0) / 2 ** 32;
}

export const productEventReporterProvider = atom((get) => {
  const platform = get(platformAtom);
  const client = get(httpClientValue).client;
  return new ProductEventReporter({
    preferences: platform.preferences,
    client: () => client,
    clock: get(clockAtom),
    random: secureRandom,
    // The package information gives no version text yet, so "app_release" stays out.
    appRelease: async () => null,
  });
});

/**
 * The analytics service's activation, run once after the first frame. Until the analytics
 * service is built there is nothing to activate; it takes this place with its own.
 */
export const analyticsActivationAtom = atom<{ activateAnalytics(): Promise<void> }>({
  activateAnalytics: async () => {},
});
