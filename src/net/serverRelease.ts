// The server's release as "/health" reports it: a new release makes the app throw away its
// stored server answers.
import type { ApiClient } from "./apiClient.ts";
import { readApiRelease, writeApiRelease } from "./serverEnvironment.ts";
import type { TextPreferences } from "./storePorts.ts";

const healthTimeouts = { sendTimeoutMs: 4_000, receiveTimeoutMs: 6_000 } as const;

/** The trimmed "release" of a "/health" answer, or null when it has none. */
export function readHealthRelease(body: unknown): string | null {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return null;
  const release: unknown = Reflect.get(body, "release");
  if (typeof release !== "string") return null;
  const trimmed = release.trim();
  return trimmed === "" ? null : trimmed;
}

export interface ReleaseCheckParts {
  readonly client: ApiClient;
  readonly preferences: TextPreferences;
  /** Deletes every stored server answer. */
  readonly clearServerCaches: () => Promise<void>;
  readonly invalidateConfig: () => void;
}

/**
 * A new release clears the stored answers, then is stored. Both checks share this step, so a
 * release first seen by the settings check still clears them once: otherwise the start-up
 * check would find it already stored and keep the old release's answers for good.
 */
async function takeNewRelease(parts: ReleaseCheckParts, release: string): Promise<boolean> {
  const stored = await readApiRelease(parts.preferences);
  if (stored !== null && stored.trim() === release) return false;
  await parts.clearServerCaches();
  await writeApiRelease(parts.preferences, release);
  return true;
}

/** Start-up check; every failure ends it silently. */
export async function checkServerRelease(parts: ReleaseCheckParts): Promise<void> {
  try {
    const answer = await parts.client.get("/health", healthTimeouts);
    const release = readHealthRelease(answer.data);
    if (release === null) return;
    if (await takeNewRelease(parts, release)) parts.invalidateConfig();
  } catch {
    // A server out of reach leaves the stored release and the caches in place.
  }
}

export interface SettingsReleaseParts extends ReleaseCheckParts {
  readonly isShown: () => boolean;
  readonly showRelease: (release: string) => void;
  readonly invalidateStoredRelease: () => void;
}

/** The settings screen's check: it shows the release it receives. */
export async function refreshServerRelease(parts: SettingsReleaseParts): Promise<void> {
  try {
    const answer = await parts.client.get("/health", {
      ...healthTimeouts,
      extra: { skipHttpCache: true },
    });
    const release = readHealthRelease(answer.data);
    if (release !== null) {
      if (parts.isShown()) parts.showRelease(release);
      await takeNewRelease(parts, release);
    }
  } catch {
    // Ignored: the screen keeps what it shows.
  }
  if (parts.isShown()) {
    parts.invalidateConfig();
    parts.invalidateStoredRelease();
  }
}
