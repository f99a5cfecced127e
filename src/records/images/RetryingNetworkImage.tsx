// The network image behind every poster, photo and header: drawn from the image caches through an
// object URL, evicted and reloaded after a failure, then tried once at the thumbnail size.
import { Box } from "@mui/material";
import { useAtomValue } from "jotai";
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { TvmazeImageKind } from "../enums.ts";
import { evictCachedImage, thumbFallbackAddress } from "./imageCaches.ts";
import { imageRequestHeaders } from "./imageRequestHeaders.ts";
import { imageCachesAtom, imageServicesAtom } from "./state.ts";

export type ImageFit = "cover" | "contain" | "fill" | "none" | "scale-down";

export interface RetryingNetworkImageProps {
  readonly address: string;
  /** Decides the smaller address to fall back to. */
  readonly kind?: TvmazeImageKind;
  /** True: the hero cache; false: the poster cache. */
  readonly hero?: boolean;
  /** Shown while loading and after a failure. */
  readonly placeholder: ReactNode;
  readonly fit?: ImageFit;
  /** A CSS object-position, "center" unless given. */
  readonly alignment?: string;
  readonly width?: number | string;
  readonly height?: number | string;
  /**
   * Device pixels the picture is meant to be decoded at. Browsers decode at the file's own size
   * and scale when drawing, so this is carried for the native shell and the tests only.
   */
  readonly decodeWidth?: number;
  readonly fadeInMs?: number;
  /** "high" draws smoothly; "medium" and "low" leave the browser's default. */
  readonly filterQuality?: "low" | "medium" | "high";
}

interface RetryState {
  readonly address: string;
  readonly attempt: number;
  readonly busy: boolean;
  readonly fallback: boolean;
}

type LoadState =
  | { readonly key: string; readonly status: "loading" }
  | { readonly key: string; readonly status: "decoding" | "shown"; readonly src: string }
  | { readonly key: string; readonly status: "failed" };

const fresh = (address: string): RetryState => ({
  address,
  attempt: 0,
  busy: false,
  fallback: false,
});

export function RetryingNetworkImage(props: RetryingNetworkImageProps) {
  const { address, kind = "poster", hero = false } = props;
  const caches = useAtomValue(imageCachesAtom);
  const { objectUrls } = useAtomValue(imageServicesAtom);
  const cache = hero ? caches.hero : caches.poster;

  const [stored, setRetry] = useState<RetryState>(() => fresh(address));
  // A new address starts over: attempts, busy and fallback are cleared before drawing.
  const retry = stored.address === address ? stored : fresh(address);
  if (retry !== stored) setRetry(retry);

  const shown = retry.fallback ? (thumbFallbackAddress(address, kind) ?? address) : address;
  const viewKey = `${hero ? "h" : "t"}:${shown}#${retry.attempt}`;
  const [load, setLoad] = useState<LoadState>({ key: viewKey, status: "loading" });
  const current: LoadState = load.key === viewKey ? load : { key: viewKey, status: "loading" };

  // Whether the view is still on screen, and which address a delayed step was started for.
  const mounted = useRef(true);
  const addressNow = useRef(address);
  addressNow.current = address;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  useEffect(() => {
    let alive = true;
    let made: string | undefined;
    cache.getFile(shown, imageRequestHeaders()).then(
      (file) => {
        if (!alive) return;
        made = objectUrls.create(file.bytes, file.contentType);
        setLoad({ key: viewKey, status: "decoding", src: made });
      },
      () => {
        if (alive) setLoad({ key: viewKey, status: "failed" });
      },
    );
    return () => {
      alive = false;
      // Every URL this view made is given back once it is no longer drawn.
      if (made !== undefined) objectUrls.revoke(made);
    };
  }, [cache, objectUrls, shown, viewKey]);

  const failed = current.status === "failed";
  useEffect(() => {
    if (!failed || retry.busy) return;
    const startedFor = address;
    const stillHere = () => mounted.current && addressNow.current === startedFor;
    const update = (change: (s: RetryState) => RetryState) =>
      setRetry((s) => (s.address === startedFor ? change(s) : s));
    if (retry.attempt <= 1) {
      const attempt = retry.attempt;
      update((s) => ({ ...s, busy: true }));
      void evictCachedImage(caches, shown, hero).then(() => {
        if (!stillHere()) return;
        timer.current = setTimeout(
          () => {
            if (stillHere()) update((s) => ({ ...s, attempt: s.attempt + 1, busy: false }));
          },
          (attempt + 1) * 200,
        );
      });
      return;
    }
    const smaller = thumbFallbackAddress(address, kind);
    if (retry.fallback || smaller === undefined || smaller === address) return;
    update((s) => ({ ...s, busy: true }));
    void evictCachedImage(caches, address, hero).then(() => {
      if (stillHere()) update((s) => ({ ...s, fallback: true, attempt: 0, busy: false }));
    });
    // Setting busy reruns this with nothing to do; the next attempt brings a new view key.
  }, [failed, retry.busy, retry.attempt, retry.fallback, address, kind, shown, hero, caches]);

  const src = current.status === "decoding" || current.status === "shown" ? current.src : undefined;
  const visible = current.status === "shown";
  return (
    <Box
      sx={{ position: "relative", width: props.width, height: props.height, overflow: "hidden" }}
      data-image-state={current.status}
      data-image-address={shown}
    >
      {!visible && <Box sx={{ position: "absolute", inset: 0 }}>{props.placeholder}</Box>}
      {src !== undefined && (
        <Box
          component="img"
          key={viewKey}
          src={src}
          alt=""
          draggable={false}
          data-decode-width={props.decodeWidth}
          onLoad={() => setLoad({ key: viewKey, status: "shown", src })}
          onError={() => setLoad({ key: viewKey, status: "failed" })}
          sx={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            display: "block",
            objectFit: props.fit ?? "cover",
            objectPosition: props.alignment ?? "center",
            imageRendering: props.filterQuality === "high" ? "smooth" : "auto",
            opacity: visible ? 1 : 0,
            transition: `opacity ${props.fadeInMs ?? 0}ms ease-out`,
          }}
        />
      )}
    </Box>
  );
}
