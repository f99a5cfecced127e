// Cross-origin rules, so the app served from another loopback port can call the dev API:
// every origin, the headers the app sends, and ETag readable by scripts.
import type { IncomingMessage } from "node:http";

const ALLOWED_HEADERS = [
  "Authorization",
  "Accept",
  "Accept-Language",
  "Content-Type",
  "If-None-Match",
  "If-Modified-Since",
  "Cache-Control",
  "Pragma",
];

const EXPOSED_HEADERS = ["ETag", "Content-Length", "Content-Type", "Content-Disposition"];

export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  return {
    "access-control-allow-origin": typeof origin === "string" && origin !== "" ? origin : "*",
    "access-control-expose-headers": EXPOSED_HEADERS.join(", "),
    vary: "Origin",
  };
}

export function isPreflight(req: IncomingMessage): boolean {
  return req.method === "OPTIONS" && req.headers["access-control-request-method"] !== undefined;
}

/** Allows the listed headers plus whatever else the browser asks for (custom headers too). */
export function preflightHeaders(req: IncomingMessage): Record<string, string> {
  const asked = req.headers["access-control-request-headers"];
  const names = new Set(ALLOWED_HEADERS.map((name) => name.toLowerCase()));
  if (typeof asked === "string") {
    for (const name of asked.split(","))
      if (name.trim() !== "") names.add(name.trim().toLowerCase());
  }
  return {
    "access-control-allow-methods": "GET, POST, PUT, PATCH, DELETE, OPTIONS",
    "access-control-allow-headers": [...names].join(", "),
    "access-control-max-age": "600",
  };
}
