// The calendar tab: the coming airings of the user's shows, narrowed by the user's streaming
// services and a filter chip, as a list or one of the empty views; its app bar shares the
// address of the calendar feed.
import ShareIcon from "@mui/icons-material/ShareOutlined";
import { Box, CircularProgress, IconButton, Snackbar, Tooltip } from "@mui/material";
import { useAtomValue, useSetAtom } from "jotai";
import { unwrap } from "jotai/utils";
import { useState } from "react";
import {
  calendarFeedAddressAtom,
  calendarFilterNotifier,
  calendarLibraryShowsAtom,
  libraryStatusesAtom,
} from "#src/journal/state/calendar.ts";
import { runRefreshAfterLibraryChangeAtom } from "#src/library/state/libraryRefresh.ts";
import { calendarProvider } from "#src/library/state/libraryValues.ts";
import { SyncStatusBanner } from "#src/library/ui/SyncStatusBanner.tsx";
import { ErrorPanel } from "#src/net/ui/ErrorPanel.tsx";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { useT } from "#src/records/language/useT.ts";
import { isStreamingFilterActive } from "#src/records/rules/streamingRules.ts";
import { hideUnwatchedTitlesProvider, mutedShowIdsAtom } from "#src/records/state/settings.ts";
import { streamingSelectionAtom } from "#src/records/state/streaming.ts";
import { PageHeader } from "#src/records/ui/page/PageHeader.tsx";
import { RefreshFrame } from "#src/records/ui/page/RefreshFrame.tsx";
import { useScreenSignal } from "#src/records/ui/page/useScreenSignal.ts";
import { feedSignInText } from "../calendarFeed.ts";
import { filterCalendar } from "../calendarFilter.ts";
import { CalendarEmptyView, CalendarFilterEmptyView } from "./CalendarEmptyViews.tsx";
import { CalendarFilterChips } from "./CalendarFilterChips.tsx";
import { CalendarList } from "./CalendarList.tsx";

/**
 * Draws the calendar tab in two parts: a page shell with the share action and its notices, and a
 * body that follows the loading state of the calendar data. The body reads the entries together
 * with the user's filters, mutes and statuses, runs them through one filter function, and picks
 * the list or an empty view from the result. Because these are all atom values, a changed chip or
 * mute filters the loaded entries again on the next render, without a request from this component.
 * Sharing runs apart from the body and works while the calendar is loading or has failed.
 */
const hideTitlesShownAtom = unwrap(hideUnwatchedTitlesProvider, (previous) => previous ?? false);

/**
 * Data wins over errors: once entries exist they stay on screen even if a later refresh fails.
 * Without data the error panel appears only when no load is running, so a retry shows the spinner
 * again.
 */
function CalendarBody() {
  const t = useT();
  const calendar = useAtomValue(calendarProvider);
  const filter = useAtomValue(calendarFilterNotifier);
  const selection = useAtomValue(streamingSelectionAtom);
  const mutedShowIds = useAtomValue(mutedShowIdsAtom);
  const statuses = useAtomValue(libraryStatusesAtom);
  const libraryShows = useAtomValue(calendarLibraryShowsAtom);
  // The unwrapped setting never suspends this component: until the stored value arrives it reads
  // as the previous value, or false if there was none.
  const hideTitles = useAtomValue(hideTitlesShownAtom);
  const refreshCalendar = useSetAtom(calendarProvider);
  const refreshLibrary = useSetAtom(runRefreshAfterLibraryChangeAtom);
  // The async wrapper gives the pull-to-refresh frame the promise-returning callback it is passed;
  // the refresh itself is only started here.
  const refresh = async () => {
    refreshCalendar();
  };
  const data = calendar.data;
  if (!data) {
    if (calendar.error !== undefined && !calendar.loading) {
      return (
        <ErrorPanel
          error={calendar.error}
          onRetry={() => {
            // The library refresh can fail in two ways, by throwing at once or by rejecting later.
            // The catch block handles the first and the chained catch the second, and either one
            // falls back to reloading the calendar.
            try {
              void refreshLibrary({ serverConfirmed: true }).catch(() => refreshCalendar());
            } catch {
              // Without the library's refreshes the calendar alone is asked again.
              refreshCalendar();
            }
          }}
        />
      );
    }
    return (
      <Box sx={{ display: "flex", justifyContent: "center", py: 8 }}>
        <CircularProgress aria-label={t({ ru: "Загрузка", en: "Loading" })} />
      </Box>
    );
  }
  // Two stages of one filtering: services is what the streaming selection lets through, shown is
  // what also passes the chip. The pair tells the empty views apart. With 4 entries in services
  // and 0 in shown, the chip is the cause and its view offers the way back; with 0 in both,
  // resetting the chip would not help, so the general view is used.
  const { services, shown } = filterCalendar(data.data, {
    selection,
    filter,
    mutedShowIds,
    statuses,
  });
  return (
    <>
      <SyncStatusBanner showingCache={data.fromCache} />
      <CalendarFilterChips />
      <RefreshFrame onRefresh={refresh}>
        {shown.length > 0 ? (
          <CalendarList entries={shown} hideTitles={hideTitles} />
        ) : services.length > 0 && filter !== "all" ? (
          <CalendarFilterEmptyView />
        ) : (
          <CalendarEmptyView
            streamingFilterActive={isStreamingFilterActive(selection.selected, selection.catalog)}
            libraryShowCount={libraryShows.length}
          />
        )}
      </RefreshFrame>
    </>
  );
}

export function CalendarPage() {
  const t = useT();
  const screenSignal = useScreenSignal();
  const feedAddress = useSetAtom(calendarFeedAddressAtom);
  const { share, clipboard } = useAtomValue(platformAtom);
  // Text of the snackbar and its open flag in one: null keeps it closed, and closing sets it back
  // to null.
  const [notice, setNotice] = useState<string | null>(null);
  const shareLabel = t({ ru: "Поделиться ссылкой календаря", en: "Share calendar link" });
  const shareFeed = async () => {
    // Taken before the first await, so it stands for the screen as it was at the press. It is
    // checked after each wait, and once it is aborted no further share, copy or notice is started.
    const signal = screenSignal();
    const address = await feedAddress();
    if (signal.aborted) return;
    // No address means there is no account to build a feed for, so the user is told to sign in and
    // nothing is shared.
    if (address === undefined) {
      setNotice(t(feedSignInText));
      return;
    }
    // Any outcome except "unavailable" ends the action here, so the clipboard is left alone
    // whenever a share sheet could be used.
    if ((await share.share({ text: address })) !== "unavailable" || signal.aborted) return;
    // Without a share sheet (a desktop browser) the address goes to the clipboard.
    await clipboard.writeText(address);
    // The copied notice comes after the write has resolved; if the write fails, the rejection is
    // swallowed by the click handler and no notice claims success.
    if (!signal.aborted) setNotice(t({ ru: "Ссылка скопирована", en: "Link copied" }));
  };
  return (
    <>
      <PageHeader
        title={t({ ru: "Календарь", en: "Calendar" })}
        actions={
          <Tooltip title={shareLabel}>
            <IconButton
              aria-label={shareLabel}
              onClick={() => {
                // Discards a rejection from any step of sharing, leaving the notice as it was.
                void shareFeed().catch(() => {});
              }}
            >
              <ShareIcon />
            </IconButton>
          </Tooltip>
        }
      />
      <CalendarBody />
      <Snackbar
        open={notice !== null}
        message={notice}
        autoHideDuration={4_000}
        onClose={() => setNotice(null)}
        // Above the tab bar.
        sx={{ bottom: "calc(64px + env(safe-area-inset-bottom)) !important" }}
      />
    </>
  );
}
