// The title page of one show, as the show host builds it for "/show/:id": a spinner until the
// show's details come, the error with Retry when they fail (both under an app bar with back; a
// show that is not there says so, without Retry), then the page itself, which keeps
// its last show on screen while the details load again. The page's own flags, its scroll
// position and its memory of the offset live as long as the host keeps the page.
import { Box, CircularProgress } from "@mui/material";
import { useAtomValue, useSetAtom, useStore } from "jotai";
import { type ReactNode, useEffect, useRef } from "react";
import { showDetailsValue } from "#src/net/catalog/state.ts";
import { ErrorPanel } from "#src/net/ui/ErrorPanel.tsx";
import { useT } from "#src/records/language/useT.ts";
import { productEventLogAtom } from "#src/records/state/productEventLog.ts";
import { BackFallbackAppBar } from "#src/records/ui/page/BackFallbackAppBar.tsx";
import { rememberedScrollOffsets, rememberShowScrollOffset } from "../../state/scrollOffsets.ts";
import type { SimilarShowsSource } from "../../state/similarShows.ts";
import { dropAgreeingEpisodeOverridesAtom } from "../../state/watchOverrides.ts";
import { useOnceAfterFirstFrame } from "../../useOnceAfterFirstFrame.ts";
import { ShowPageBody } from "./ShowPageBody.tsx";
import { useShowPageBack } from "./showPageBack.ts";

export interface ShowPageProps {
  readonly showId: number;
  readonly initialSeason: number | null;
  readonly similar?: SimilarShowsSource;
}

const centred = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  minHeight: "calc(100% - 56px)",
} as const;

export function ShowPage({ showId, initialSeason, similar }: ShowPageProps) {
  const t = useT();
  const back = useShowPageBack(showId);
  const store = useStore();
  const details = useAtomValue(showDetailsValue(showId));
  const reload = useSetAtom(showDetailsValue(showId));
  const dropAgreeing = useSetAtom(dropAgreeingEpisodeOverridesAtom);
  const remember = useSetAtom(rememberShowScrollOffset);
  const scroller = useRef<HTMLDivElement>(null);
  const startOffset = useRef(store.get(rememberedScrollOffsets).get(showId) ?? 0);

  const show = details.data?.data;
  // Each new record of the show takes the place of the marks it agrees with.
  useEffect(() => {
    if (show) dropAgreeing(showId, show.episodes);
  }, [show, showId, dropAgreeing]);

  // Once per page: the host hides and shows the page again without making it anew.
  useOnceAfterFirstFrame(() =>
    store.get(productEventLogAtom).log("show_open", "show_detail", undefined, { mediaId: showId }),
  );

  // Shown again (the host hid it under another page), the page goes back to where it was: a
  // hidden page loses its scroll position with its layout. As it is hidden or goes, its offset
  // is written once more while it is still laid out.
  useEffect(() => {
    const element = scroller.current;
    const offset = store.get(rememberedScrollOffsets).get(showId);
    const frame =
      element && offset !== undefined && Math.abs(element.scrollTop - offset) > 1
        ? requestAnimationFrame(() => {
            element.scrollTop = offset;
          })
        : undefined;
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (element && element.clientHeight > 0) remember(showId, element.scrollTop);
    };
  }, [store, remember, showId]);

  let content: ReactNode;
  if (show && details.data) {
    content = (
      <ShowPageBody
        show={show}
        fromCache={details.data.fromCache}
        initialSeason={initialSeason}
        scroller={scroller}
        startOffset={startOffset.current}
        onReload={() => reload()}
        similar={similar}
      />
    );
  } else {
    const failed = details.error !== undefined && !details.loading;
    content = (
      <>
        <BackFallbackAppBar title={t({ ru: "Шоу", en: "Show" })} onBack={back} />
        <Box sx={centred}>
          {failed ? (
            <ErrorPanel
              error={details.error}
              onRetry={() => reload()}
              notFound={{ ru: "Шоу не найдено", en: "Show not found" }}
            />
          ) : (
            <CircularProgress aria-label={t({ ru: "Загрузка", en: "Loading" })} />
          )}
        </Box>
      </>
    );
  }
  return (
    <Box
      ref={scroller}
      data-testid="show-page"
      onScroll={(event) => remember(showId, event.currentTarget.scrollTop)}
      sx={{
        position: "fixed",
        inset: 0,
        overflowY: "auto",
        overscrollBehavior: "contain",
        bgcolor: "background.default",
      }}
    >
      {content}
    </Box>
  );
}
