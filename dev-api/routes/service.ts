// Service routes: health with the release, configuration flags, the self-update manifest and
// package, and the product-event sink.
import { createHash } from "node:crypto";
import { bodyObject, type DevRequest, HttpError, ok, type Router } from "../http.ts";
import type { DevState, UpdateSettings } from "../state.ts";
import { optionalAccount } from "./context.ts";

/** A made-up installation package: a ZIP signature and bytes that follow from the build. */
export function apkBytes(update: UpdateSettings): Buffer {
  // The signature needs four bytes, so a smaller configured size is raised to 4.
  const bytes = Buffer.alloc(Math.max(4, update.apkBytes));
  // In latin1 each character is one byte, so the signature fills exactly positions 0 to 3 and the
  // loop starts at 4.
  bytes.write("PK\u0003\u0004", 0, "latin1");
  // Depends on nothing but position and build, so equal settings give equal bytes. For build 1,
  // position 4 holds 124 + 1 = 125 and position 9 holds 280 & 255 = 24.
  for (let i = 4; i < bytes.length; i++) bytes[i] = (i * 31 + update.build) & 0xff;
  return bytes;
}

export function serviceRoutes(state: DevState, router: Router): void {
  router.get("/health", (req) => {
    // The account is not used; the call is there so that a bad token gets its 401, while a request
    // without a token passes.
    optionalAccount(state, req);
    return ok({ status: "ok", release: state.settings.release });
  });

  router.get("/config", (req) => {
    optionalAccount(state, req);
    const { flags, release, donateUrl } = state.settings;
    // When no donation address is set the key is left out, not sent as null.
    return ok({
      flags,
      api_release: release,
      ...(donateUrl === null ? {} : { donate_url: donateUrl }),
    });
  });

  router.get("/mobile/update", () => {
    const update = state.settings.update;
    // The package is built just to measure and hash it, so size and checksum match what the
    // download route sends under the same settings. A configured sha256 replaces the computed one.
    const bytes = apkBytes(update);
    return ok({
      available: update.available,
      build: update.build,
      release: update.release,
      version: update.release,
      notes: update.notes,
      size_bytes: bytes.length,
      sha256: update.sha256 ?? createHash("sha256").update(bytes).digest("hex"),
    });
  });

  router.get("/mobile/apk", () => ({
    status: 200,
    bytes: apkBytes(state.settings.update),
    contentType: "application/vnd.android.package-archive",
    headers: { "content-disposition": 'attachment; filename="serilumen.apk"' },
  }));

  router.post("/events", (req: DevRequest) => {
    optionalAccount(state, req);
    const body = bodyObject(req);
    if (typeof body.anon_id !== "string" || !Array.isArray(body.events)) {
      throw new HttpError(422, [{ loc: ["body"], msg: "anon_id and events are required" }]);
    }
    // Each event is stored with the sender's anon_id, its own content unchecked. An empty array is
    // valid and answers accepted: 0.
    state.events.push(...body.events.map((event) => ({ anon_id: body.anon_id, event })));
    return ok({ accepted: body.events.length });
  });
}
