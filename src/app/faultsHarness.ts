// A script of the test harness page (test-harness.html, never loaded by the app): the app's own
// write path for library changes (the server client with its token renewal, the offline queue
// in the page's preferences, the replay's single run) for browser tests that break the
// connection under it and count what reaches the server.

import { pendingOpFromJson } from "#src/library/offline/pendingOps.ts";
import { sendOrQueue } from "#src/library/offline/pendingOpsSend.ts";
import { PendingOpsStore } from "#src/library/offline/pendingOpsStore.ts";
import { replayFlightOf, replayQueuedOps } from "#src/library/offline/replay.ts";
import { nowMs } from "#src/library/repository/context.ts";
import { buildSettings } from "#src/net/buildSettings.ts";
import { MemoryCacheEntries } from "#src/net/cacheEntries.ts";
import { createServerClient } from "#src/net/serverClient.ts";
import { TokenStore } from "#src/net/tokenStore.ts";
import { buildNumberSetting } from "#src/platform/appInfo.ts";
import { createBrowserPlatform } from "#src/platform/platformBrowser.ts";
import type { JsonObject } from "#src/records/json/fieldReaders.ts";

export type ChangeOutcome = "sent" | "queued" | "refused";

export interface FaultsHarness {
  /** Stores the pair of a sign-in, as signing in does. */
  signIn(accessToken: string, refreshToken: string): Promise<void>;
  /**
   * Makes one change (a queued operation's stored form, without its time) as a screen does:
   * sent at once, or queued when the server cannot take it.
   */
  change(op: JsonObject): Promise<ChangeOutcome>;
  /** One replay of the queue, joined by any other started meanwhile. */
  replay(): Promise<{ sent: number; dropped: number; waiting: number }>;
  queued(): Promise<number>;
  /** Whether the sign-in is still there (the tokens were not cleared). */
  signedIn(): Promise<boolean>;
}

declare global {
  interface Window {
    serilumenFaults?: FaultsHarness;
  }
}

const platform = createBrowserPlatform({ buildNumber: buildNumberSetting(import.meta.env) });
const tokens = new TokenStore(platform.secureStore, platform.preferences);
const clock = { now: () => new Date() };
const { client } = createServerClient({
  baseUrl: buildSettings.apiBaseProd,
  tokens,
  languages: () => ["en"],
  cacheEntries: new MemoryCacheEntries(() => true),
  clock,
});
const pendingOps = new PendingOpsStore(platform.preferences);
const ctx = {
  client,
  pendingOps,
  patches: { dropShowFromCaches: async () => {} },
  isGuestMode: async () => false,
  fetchCatalogShow: async (): Promise<never> => {
    throw new Error("the harness keeps no catalog");
  },
};

const harness: FaultsHarness = {
  signIn: (access, refresh) => tokens.saveTokens(access, refresh),
  async change(input) {
    const op = pendingOpFromJson({ ...input, createdAtMs: nowMs({ clock }) });
    try {
      const outcome = await sendOrQueue(ctx, op, () => "sent" as const);
      return outcome.queued ? "queued" : outcome.value;
    } catch {
      return "refused";
    }
  },
  replay: () =>
    replayFlightOf(pendingOps).run(() => replayQueuedOps({ ctx, reloadLibrary: async () => {} })),
  queued: async () => (await pendingOps.loadPendingOps()).length,
  signedIn: async () => ((await tokens.readAccessToken()) ?? "") !== "",
};

window.serilumenFaults = harness;
