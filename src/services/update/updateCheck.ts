// Asking the server whether a newer build exists, over a plain client of its own: no token, no
// conditional answers, no shared requests, and the long limits a package download needs.
import { type ApiClient, createApiClient } from "#src/net/apiClient.ts";
import { readUpdateManifest, type UpdateManifest } from "./updateManifest.ts";

export const updateConnectTimeoutMs = 20_000;
export const updateReceiveTimeoutMs = 300_000;

/** What the fetch needs: the server's address and, for tests, the fetch to send with. */
export interface UpdateServer {
  readonly baseUrl: string;
  readonly fetch?: (input: URL | Request | string, init?: RequestInit) => Promise<Response>;
}

/** A new client for each request, so nothing of one request can reach the next. */
export function updateHttpClient(server: UpdateServer): ApiClient {
  return createApiClient({
    baseUrl: server.baseUrl,
    headers: { Accept: "application/json" },
    connectTimeoutMs: updateConnectTimeoutMs,
    receiveTimeoutMs: updateReceiveTimeoutMs,
    acceptStatus: (status) => typeof status === "number" && status >= 200 && status <= 299,
    ...(server.fetch ? { fetch: server.fetch } : {}),
  });
}

/** The offered build, or none; a request failure or an unreadable answer throws. */
export async function fetchUpdateManifest(server: UpdateServer): Promise<UpdateManifest | null> {
  const answer = await updateHttpClient(server).get("/mobile/update");
  return readUpdateManifest(answer.data);
}

/** The manifest when its build is above the installed one, else none. */
export async function checkForUpdate(
  server: UpdateServer,
  installedBuild: () => Promise<number>,
): Promise<UpdateManifest | null> {
  const manifest = await fetchUpdateManifest(server);
  if (manifest === null) return null;
  return (await installedBuild()) < manifest.build ? manifest : null;
}
