// The server's configuration from "/config": feature flags, its release and a donation
// address; any failure gives the empty configuration.
import { readBuildNumber } from "#src/platform/appInfo.ts";
import type { ApiClient } from "./apiClient.ts";

export interface ServerConfig {
  readonly flags: Readonly<Record<string, boolean>>;
  readonly apiRelease: string | null;
  readonly donateUrl: string | null;
}

export const emptyServerConfig: ServerConfig = { flags: {}, apiRelease: null, donateUrl: null };

/** Reads field by field: flags that are not truth values are dropped, other keys ignored. */
export function readServerConfig(body: unknown): ServerConfig {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return emptyServerConfig;
  const flags: Record<string, boolean> = {};
  const rawFlags: unknown = Reflect.get(body, "flags");
  if (typeof rawFlags === "object" && rawFlags !== null && !Array.isArray(rawFlags)) {
    for (const [name, value] of Object.entries(rawFlags)) {
      if (typeof value === "boolean") flags[name] = value;
    }
  }
  const release: unknown = Reflect.get(body, "api_release");
  const donate: unknown = Reflect.get(body, "donate_url");
  const donateUrl = typeof donate === "string" && donate.trim() !== "" ? donate.trim() : null;
  return { flags, apiRelease: typeof release === "string" ? release : null, donateUrl };
}

/** The build number is sent only when it counts (`readBuildNumber`). */
export async function fetchServerConfig(
  client: ApiClient,
  buildNumber: number | string | null,
): Promise<ServerConfig> {
  const build = readBuildNumber(buildNumber);
  try {
    const answer = await client.get("/config", {
      query: build === null ? { force: true } : { force: true, build },
      sendTimeoutMs: 8_000,
      receiveTimeoutMs: 8_000,
    });
    if (answer.data === undefined) return emptyServerConfig;
    return readServerConfig(answer.data);
  } catch {
    return emptyServerConfig;
  }
}
