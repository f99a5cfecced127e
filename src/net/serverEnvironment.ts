// Which server the app talks to ("prod" or "test"), loaded once per run from the preferences,
// and the preference accessors of the environment and of the last server release seen.
import type { TextPreferences } from "./storePorts.ts";

export type ApiEnv = "prod" | "test";

export interface EnvironmentAddresses {
  readonly prod: string;
  readonly test: string;
}

const apiEnvKey = "api_env";
const apiReleaseKey = "api_release";
const legacyBaseUrlKey = "api_base_url";

export async function readApiEnv(preferences: TextPreferences): Promise<string | null> {
  return (await preferences.getText(apiEnvKey)) ?? null;
}

export function writeApiEnv(preferences: TextPreferences, env: string): Promise<void> {
  return preferences.setText(apiEnvKey, env.trim());
}

export async function readApiRelease(preferences: TextPreferences): Promise<string | null> {
  return (await preferences.getText(apiReleaseKey)) ?? null;
}

export function writeApiRelease(preferences: TextPreferences, release: string): Promise<void> {
  return preferences.setText(apiReleaseKey, release.trim());
}

export function removeLegacyBaseUrl(preferences: TextPreferences): Promise<void> {
  return preferences.remove(legacyBaseUrlKey);
}

/**
 * Holds the server's base address: it starts with the "prod" address, and `loaded` settles
 * once the stored environment has been read (also when reading it failed).
 */
export class ServerEnvironment {
  private address: string;
  private readonly listeners = new Set<(address: string) => void>();
  readonly loaded: Promise<void>;
  private markLoaded: () => void = () => {};
  private loading: Promise<void> | null = null;

  constructor(readonly addresses: EnvironmentAddresses) {
    this.address = addresses.prod;
    this.loaded = new Promise((resolve) => {
      this.markLoaded = resolve;
    });
  }

  get baseUrl(): string {
    return this.address;
  }

  setBaseUrl(address: string): void {
    if (address === this.address) return;
    this.address = address;
    for (const listener of this.listeners) listener(address);
  }

  subscribe(listener: (address: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Reads the stored environment, once: later calls wait for the same load. A stored "test"
   * does not survive a restart: it is switched back to "prod".
   */
  load(preferences: TextPreferences): Promise<void> {
    this.loading ??= this.readStored(preferences);
    return this.loading;
  }

  private async readStored(preferences: TextPreferences): Promise<void> {
    try {
      const stored = await readApiEnv(preferences);
      if (stored === "test") await writeApiEnv(preferences, "prod");
      await removeLegacyBaseUrl(preferences);
      this.setBaseUrl(this.addresses.prod);
    } finally {
      this.markLoaded();
    }
  }
}

export async function loadServerEnvironment(
  environment: ServerEnvironment,
  preferences: TextPreferences,
): Promise<void> {
  await environment.load(preferences);
}
