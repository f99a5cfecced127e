// The full-width header image of title pages: the large address, fetched ahead into the hero
// cache, drawn to cover the space it is given.
import { useAtomValue } from "jotai";
import { type ReactNode, useEffect } from "react";
import type { TvmazeImageKind } from "../enums.ts";
import { buildImageUrl } from "./addresses.ts";
import { prefetchHeroImage } from "./imageCaches.ts";
import { RetryingNetworkImage } from "./RetryingNetworkImage.tsx";
import { imageCachesAtom } from "./state.ts";

export interface HeroImageProps {
  readonly address: string;
  readonly kind?: TvmazeImageKind;
  readonly placeholder: ReactNode;
  readonly width?: number | string;
  readonly height?: number | string;
  readonly alignment?: string;
}

export function HeroImage({ address, kind = "poster", placeholder, ...drawing }: HeroImageProps) {
  const caches = useAtomValue(imageCachesAtom);
  // A TVmaze address in the /medium_portrait/ folder becomes the one in /original_untouched/ here.
  // For a blank address buildImageUrl gives undefined, and the text is then passed on as it came.
  const large = buildImageUrl(address, kind, "sharp") ?? address;
  useEffect(() => {
    // Nothing waits for this promise: the image below loads, retries and falls back by itself.
    // Both have to use the same `large` address and the hero cache, or they could not share one
    // download.
    void prefetchHeroImage(caches, large);
  }, [caches, large]);
  return (
    <RetryingNetworkImage
      address={large}
      kind={kind}
      hero
      placeholder={placeholder}
      fit="cover"
      fadeInMs={0}
      filterQuality="high"
      width={drawing.width ?? "100%"}
      height={drawing.height ?? "100%"}
      alignment={drawing.alignment}
    />
  );
}
