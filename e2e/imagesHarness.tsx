// A page for the image browser tests, served by Vite's dev server (never part of the app's
// build): it draws posters, cast photos and headers with the app's own image caches over the
// browser's Cache Storage, and lets the test start a list's prefetch.
import { CssBaseline, ThemeProvider } from "@mui/material";
import { atom, createStore, Provider, useAtomValue } from "jotai";
import { createRoot } from "react-dom/client";
import { lightTheme } from "../src/app/theme.ts";
import { buildImageHostSettings } from "../src/records/images/addressesSettings.ts";
import { HeroImage } from "../src/records/images/HeroImage.tsx";
import { prefetchPosterImages } from "../src/records/images/imageCaches.ts";
import { RetryingNetworkImage } from "../src/records/images/RetryingNetworkImage.tsx";
import { imageCachesAtom } from "../src/records/images/state.ts";
import { PosterThumbnail } from "../src/records/ui/PosterThumbnail.tsx";
import { TitleRailSection } from "../src/records/ui/TitleRailSection.tsx";
import { unscrambleText } from "../src/records/unscramble.ts";

export interface HarnessItem {
  readonly id: string;
  readonly view: "poster" | "image" | "hero" | "rail";
  readonly address: string;
}

export interface ImagesHarness {
  show(items: readonly HarnessItem[]): void;
  prefetch(addresses: ReadonlyArray<string | null>): void;
  posterCacheAddresses(): Promise<string[]>;
  /** The host text that marks an address as a TVmaze image in this build. */
  tvmazeImageHost(): string;
}

declare global {
  interface Window {
    serilumenImages?: ImagesHarness;
  }
}

const itemsAtom = atom<readonly HarnessItem[]>([]);
const store = createStore();

function Item({ item }: { item: HarnessItem }) {
  const placeholder = (
    <div data-testid={`placeholder-${item.id}`} style={{ width: "100%", height: "100%" }} />
  );
  if (item.view === "poster")
    return <PosterThumbnail image={item.address} width={96} height={128} radius={8} />;
  if (item.view === "rail") {
    // A rail of as many titles as the address says, each with a poster of its own.
    const items = Array.from({ length: Number(item.address) }, (_, i) => ({
      tvmazeId: i + 1,
      name: `Title ${i + 1}`,
      inLibrary: false,
      posterUrl: `/dev-images/posters/rail-${i + 1}.png`,
      ratingAvg: 7 + i / 10,
    }));
    return (
      <TitleRailSection
        title="Rail"
        items={items}
        onOpen={() => {}}
        onDismiss={() => {}}
        edgeTooltip="Scroll"
        dismissLabel="Hide"
      />
    );
  }
  if (item.view === "hero")
    return <HeroImage address={item.address} placeholder={placeholder} height={200} />;
  return (
    <RetryingNetworkImage
      address={item.address}
      placeholder={placeholder}
      width={96}
      height={128}
    />
  );
}

function Harness() {
  const items = useAtomValue(itemsAtom);
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: 8, padding: 8 }}>
      {items.map((item) => (
        <div
          key={item.id}
          data-testid={`item-${item.id}`}
          style={{ width: item.view === "hero" || item.view === "rail" ? "100%" : 96 }}
        >
          <Item item={item} />
        </div>
      ))}
    </div>
  );
}

const container = document.getElementById("root");
if (container !== null) {
  createRoot(container).render(
    <Provider store={store}>
      <ThemeProvider theme={lightTheme}>
        <CssBaseline />
        <Harness />
      </ThemeProvider>
    </Provider>,
  );
}

window.serilumenImages = {
  show: (items) => store.set(itemsAtom, items),
  prefetch: (addresses) => prefetchPosterImages(store.get(imageCachesAtom), addresses),
  posterCacheAddresses: () => store.get(imageCachesAtom).poster.addresses(),
  tvmazeImageHost: () => unscrambleText(buildImageHostSettings.tvmazeImageHost),
};
