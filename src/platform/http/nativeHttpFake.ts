// Capacitor's native HTTP plug-in for tests, sending real requests with Node's fetch and
// answering in the shapes the Android side gives, and a small loopback server for it to ask.
import { createServer, type RequestListener } from "node:http";
import type { AddressInfo } from "node:net";
import type { HttpOptions, HttpResponse } from "@capacitor/core";
import type { NativeHttpPlugin } from "./nativeHttp.ts";

/**
 * Capacitor's native HTTP at its JS face, answering as the Android side does: JSON bodies
 * parsed, other successful bodies asked for as binary in base64, failed ones as text; a host
 * out of reach rejects.
 */
export class FakeNativeHttp implements NativeHttpPlugin {
  readonly calls: HttpOptions[] = [];

  async request(options: HttpOptions): Promise<HttpResponse> {
    this.calls.push(options);
    let response: Response;
    try {
      response = await fetch(options.url, {
        method: options.method ?? "GET",
        headers: options.headers ?? {},
        ...(typeof options.data === "string" ? { body: options.data } : {}),
      });
    } catch {
      throw new Error("Failed to connect to the host");
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name] = value;
    });
    const json = (response.headers.get("content-type") ?? "").includes("application/json");
    const bytes = new Uint8Array(await response.arrayBuffer());
    const text = new TextDecoder().decode(bytes);
    let data: unknown = text;
    if (json) data = JSON.parse(text);
    else if (response.ok && options.responseType === "arraybuffer")
      data = Buffer.from(bytes).toString("base64");
    return { status: response.status, headers, url: response.url, data };
  }
}

/** An HTTP server on a free loopback port, answering every path `handle` leaves alone with a
 *  JSON 404 (as TVmaze does). */
export async function loopbackServer(
  handle: (...args: Parameters<RequestListener>) => boolean,
): Promise<{ readonly base: string; close(): Promise<void> }> {
  const server = createServer((req, res) => {
    if (handle(req, res)) return;
    res.writeHead(404, { "Content-Type": "application/json" });
    res.end(JSON.stringify({ message: "Not Found" }));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
