// Serves generated images under "/dev-images/", plus broken and flaky ones and a hit counter
// for tests of the app's image loading.
import { createHash } from "node:crypto";
import type { ServerResponse } from "node:http";
import { type Answer, type DevRequest, ok, type Router } from "../http.ts";
import type { DevState } from "../state.ts";
import { encodeJpeg } from "./jpeg.ts";
import { paint } from "./painter.ts";
import { encodePng } from "./png.ts";
import { type ImageRequest, resolveImage } from "./resolve.ts";

// A 1×1 lossless WebP; the app only needs a body that starts with "RIFF".
const TINY_WEBP = Buffer.from("UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==", "base64");
const contentTypes = { jpeg: "image/jpeg", png: "image/png", webp: "image/webp" } as const;
/**
 * Counted in pictures, not bytes.
 */
const CACHE_LIMIT = 300;

export function renderImage(image: ImageRequest): Buffer {
  if (image.format === "webp") return TINY_WEBP;
  // The JPEG writer takes one colour per 8×8 block, so the label has to sit on that grid; PNG
  // keeps every pixel and needs no alignment.
  const step = image.format === "png" ? 1 : 8;
  const picture = paint(image.file, image.kind, image.width, image.height, step);
  return image.format === "png"
    ? encodePng(image.width, image.height, picture)
    : encodeJpeg(image.width, image.height, picture);
}

/**
 * The tag is a hash of the bytes, so the same picture keeps its tag across restarts. "no-cache"
 * lets a client store the image but makes it ask again, and a matching tag is then answered with
 * 304 and no body.
 */
function imageAnswer(bytes: Buffer, contentType: string, ifNoneMatch: unknown): Answer {
  const tag = `"${createHash("sha1").update(bytes).digest("base64url").slice(0, 20)}"`;
  const headers = { etag: tag, "cache-control": "no-cache" };
  if (ifNoneMatch === tag) return { status: 304, headers };
  return { status: 200, bytes, contentType, headers };
}

/**
 * An unknown kind gives null, which the route turns into a 404.
 */
function brokenAnswer(kind: string, png: Buffer): Answer | null {
  switch (kind) {
    case "404":
      return { status: 404, text: "Not found" };
    case "html":
      return {
        status: 200,
        text: "<!doctype html><html><body><h1>Not an image</h1></body></html>",
        contentType: "text/html; charset=utf-8",
      };
    case "empty":
      return { status: 200, bytes: Buffer.alloc(0), contentType: "image/png" };
    case "truncated":
      return {
        status: 200,
        // Promises at least 2000 bytes, sends at most 100 and then cuts the connection, so the
        // client sees a body that ends early. Destroying in the write callback lets those first
        // bytes be handled before the cut.
        write: (res: ServerResponse, headers) => {
          res.writeHead(200, {
            ...headers,
            "content-type": "image/png",
            "content-length": String(Math.max(2000, png.length)),
          });
          res.write(png.subarray(0, 100), () => res.destroy());
        },
      };
    default:
      return null;
  }
}

export function imageRoutes(state: DevState, router: Router): void {
  const rendered = new Map<string, Buffer>();
  const draw = (image: ImageRequest): Buffer => {
    // Height is left out because it follows from kind and width; the fixed 185×278 of the broken
    // images agrees with heightFor, so they can share entries with ordinary posters.
    const key = `${image.file}|${image.kind}|${image.width}|${image.format}`;
    let bytes = rendered.get(key);
    if (bytes === undefined) {
      bytes = renderImage(image);
      rendered.set(key, bytes);
      // A Map iterates in insertion order, so the 301st picture pushes out the one drawn first,
      // even if that one was used a moment ago.
      if (rendered.size > CACHE_LIMIT) rendered.delete(rendered.keys().next().value ?? key);
    }
    return bytes;
  };
  const serve = (image: ImageRequest, req: DevRequest): Answer =>
    imageAnswer(draw(image), contentTypes[image.format], req.headers["if-none-match"]);

  router.get("/dev-images/_hits", (req) => {
    const path = req.query.get("path");
    const prefix = req.query.get("prefix");
    // The reset comes before the count, so a request with reset=1 reports 0. Setting the length
    // empties the array in place, and whoever else holds it sees the change.
    if (req.query.get("reset") === "1") state.imageHits.length = 0;
    if (path !== null) {
      // A path without a query also counts its hits with one: "/dev-images/posters/a.jpg" matches
      // "/dev-images/posters/a.jpg?w=300".
      const count = state.imageHits.filter((hit) => hit === path || hit.split("?")[0] === path);
      return ok({ count: count.length });
    }
    const paths = state.imageHits.filter((hit) => hit.startsWith(prefix ?? ""));
    return ok({ count: paths.length, paths });
  });
  router.post("/dev-images/_hits/reset", () => {
    state.imageHits.length = 0;
    return ok({ ok: true });
  });

  router.get("/dev-images/*", (req) => {
    const search = req.query.toString();
    // Recorded before the address is resolved, so broken, flaky and unknown images count as hits
    // too.
    state.imageHits.push(search === "" ? req.path : `${req.path}?${search}`);
    const segments = (req.params["*"] ?? "").split("/").map(decodeURIComponent);
    const [first, second, ...rest] = segments;
    const file = rest.join("/") || "picture.png";
    if (first === "broken" && second !== undefined) {
      const png = draw({ file, kind: "poster", width: 185, height: 278, format: "png" });
      return brokenAnswer(second, png) ?? { status: 404, text: "Not found" };
    }
    if (first === "flaky" && second !== undefined && /^\d+$/.test(second)) {
      // Counted per path without the query. "flaky/2/a.jpg" answers 503 twice and serves the
      // picture from the third request on; "flaky/0/a.jpg" serves it at once.
      const seen = (state.flakyCounts.get(req.path) ?? 0) + 1;
      state.flakyCounts.set(req.path, seen);
      if (seen <= Number(second)) return { status: 503, text: "Service Unavailable" };
      // The file goes in as one segment even if it contains slashes, since the "posters" form
      // accepts exactly one.
      const image = resolveImage(["posters", file], req.query);
      return image === null ? { status: 404, text: "Not found" } : serve(image, req);
    }
    const image = resolveImage(segments.filter(Boolean), req.query);
    return image === null ? { status: 404, text: "Not found" } : serve(image, req);
  });
}
