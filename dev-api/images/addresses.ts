// The image addresses the catalog hands out, in the three forms the app tells apart:
// TMDB-style size folders, TVmaze-style folders, and TMDB images already behind the proxy.
import type { ImageStyle } from "../catalog/types.ts";

export type PictureKind = "poster" | "still" | "profile";

/** Path segments that stand in for the image hosts; each survives percent-encoding intact. */
export const TMDB_HOST = "tmdb.img";
export const TVMAZE_HOST = "tvmaze.img";
export const PROXY_HOSTS = ["proxy.img", "proxy2.img"] as const;

const tmdbSize: Record<PictureKind, string> = { poster: "w342", still: "w300", profile: "w185" };
const tvmazeFolder: Record<PictureKind, string> = {
  poster: "medium_portrait",
  still: "medium_landscape",
  profile: "medium_portrait",
};

export function tmdbAddress(base: string, kind: PictureKind, file: string): string {
  return `${base}/${TMDB_HOST}/t/p/${tmdbSize[kind]}/${file}`;
}

export function tvmazeAddress(
  base: string,
  kind: PictureKind,
  file: string,
  folder = tvmazeFolder[kind],
): string {
  const bucket = Math.floor((Number(file.replace(/\D/g, "")) || 0) / 1000) % 1000;
  return `${base}/${TVMAZE_HOST}/uploads/images/${folder}/${bucket}/${file}`;
}

export function proxiedAddress(base: string, source: string): string {
  return `${base}/${PROXY_HOSTS[0]}/?url=${encodeURIComponent(source)}&output=jpg`;
}

export function imageAddress(
  base: string,
  style: ImageStyle,
  kind: PictureKind,
  file: string,
): string {
  switch (style) {
    case "tmdb":
      return tmdbAddress(base, kind, file);
    case "tvmaze":
      return tvmazeAddress(base, kind, file);
    case "proxied":
      return kind === "still"
        ? tmdbAddress(base, kind, file)
        : proxiedAddress(base, tmdbAddress(base, kind, file));
  }
}
