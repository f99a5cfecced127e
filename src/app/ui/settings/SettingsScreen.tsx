// The settings page: who is signed in and the account actions, the summaries that lead to the
// appearance, streaming and genre pages, episode reminders and the battery offer, the calendar
// feed link, More, the update check, feedback, and the app's and the server's versions. On
// opening it asks the server for its release, so the version line shows the newest known one.
import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import CategoryIcon from "@mui/icons-material/Category";
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import MailOutlineIcon from "@mui/icons-material/EmailOutlined";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import MoreHorizIcon from "@mui/icons-material/MoreHoriz";
import PaletteIcon from "@mui/icons-material/Palette";
import ShareIcon from "@mui/icons-material/Share";
import SystemUpdateIcon from "@mui/icons-material/SystemUpdate";
import TvIcon from "@mui/icons-material/Tv";
import {
  Box,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Tooltip,
} from "@mui/material";
import { useAtomValue, useSetAtom, useStore } from "jotai";
import { unwrap } from "jotai/utils";
import { type ReactNode, useEffect, useState } from "react";
import { useNavigate } from "react-router";
import { feedSignInText } from "#src/journal/calendar/calendarFeed.ts";
import { calendarFeedAddressAtom } from "#src/journal/state/calendar.ts";
import { SettingsAccountSection } from "#src/net/account/ui/SettingsAccountSection.tsx";
import { emptyServerConfig } from "#src/net/serverConfig.ts";
import {
  appVersionNameAtom,
  refreshServerReleaseAtom,
  serverConfigValue,
  storedReleaseValue,
} from "#src/net/state.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { localeChoiceAtom } from "#src/records/language/state.ts";
import { useT } from "#src/records/language/useT.ts";
import { formatAppVersion, newestRelease } from "#src/records/rules/appVersion.ts";
import { productEventLogAtom } from "#src/records/state/productEventLog.ts";
import {
  myStreamingServicesProvider,
  streamingServiceCatalog,
} from "#src/records/state/streaming.ts";
import { ListButtonRow, ListDivider } from "#src/records/ui/ListRows.tsx";
import { usePageSnack } from "#src/records/ui/PageSnack.tsx";
import { BackFallbackAppBar } from "#src/records/ui/page/BackFallbackAppBar.tsx";
import { PageWithBackFallback } from "#src/records/ui/page/PageWithBackFallback.tsx";
import { useScreenSignal } from "#src/records/ui/page/useScreenSignal.ts";
import { TmdbSourceLink, TvmazeSourceLink } from "#src/records/ui/SourceLinks.tsx";
import { safeAreaInset } from "#src/records/ui/safeAreaInset.ts";
import { ReminderSettingsRows } from "#src/services/ui/ReminderSettingsRows.tsx";
import { updateServicesOf } from "#src/services/update/state.ts";
import { checkForUpdateFromSettings } from "#src/services/update/updateFlow.ts";
import { appearanceSummaryText } from "../../appearanceSummary.ts";
import { themeModeProvider } from "../../state/appearance.ts";
import { streamingSummaryText } from "../../streamingSummary.ts";

/** Where feedback goes: the makers' mailbox, with the product's name as the subject. */
export const feedbackAddress = "feedback@serilumen.app";
/**
 * The subject is encoded so that a space or an ampersand in it could not break the link; the
 * present name has neither and passes through unchanged.
 */
const feedbackMailto = `mailto:${feedbackAddress}?subject=${encodeURIComponent("Serilumen")}`;

/**
 * Both times are in milliseconds: the sign-in message stays for four seconds, the copied message
 * for two.
 */
const feedMessageMs = 4_000;
const copiedMessageMs = 2_000;

/**
 * Reading the asynchronous value directly would suspend the page while it loads. Unwrapped, it
 * gives the empty configuration at first, and during a later reload it keeps the last value, so
 * the version line does not lose its release for a moment.
 */
const configReleaseAtom = unwrap(serverConfigValue, (last) => last ?? emptyServerConfig);
/**
 * The same for the release stored by an earlier probe; null means none is known yet, or none was
 * stored.
 */
const storedReleaseAtom = unwrap(storedReleaseValue, (last) => last ?? null);

/**
 * A row that leads to another page. Navigating pushes the page over the settings, so going back
 * returns here.
 */
function NavigationRow(props: {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly to: string;
}) {
  // The result of navigate is discarded with void below, because it may be a promise and a click
  // handler has no use for it.
  const navigate = useNavigate();
  return (
    <ListButtonRow onClick={() => void navigate(props.to)}>
      <ListItemIcon>{props.icon}</ListItemIcon>
      <ListItemText primary={props.title} secondary={props.subtitle} />
    </ListButtonRow>
  );
}

/** The version line: the app's version and build, then the newest server release known. */
function useVersionLine(probed: string | null): string {
  // Three sources of the server's release meet here: the configuration, the value stored by a
  // probe, and the probe of this opening. The first two are read from atoms and the third is
  // passed in, so the line is rebuilt when one of them changes.
  const t = useT();
  const { appInfo } = useAtomValue(platformAtom);
  const versionName = useAtomValue(appVersionNameAtom);
  const configured = useAtomValue(configReleaseAtom).apiRelease;
  const stored = useAtomValue(storedReleaseAtom);
  // Version "1.4.0" with build 57 becomes "1.4.0 (57)"; with build 0 it stays "1.4.0". Without a
  // version text the result is null, and the line then leaves the server's release out as well.
  const version = formatAppVersion(versionName, appInfo.buildNumber);
  if (version === null) return t({ ru: "Версия недоступна", en: "Version unavailable" });
  // The order of arrival does not matter, because the newest wins. With 2.0+7 configured, a probe
  // of 2.0+9 replaces it on the line, while a probe of 2.0+5 leaves 2.0+7 standing. Null remains
  // when no source has a release, and the "API" part is then dropped.
  const release = newestRelease(configured, stored, probed);
  return `${t({ ru: "Версия ", en: "Version " })}${version}${release === null ? "" : ` · API ${release}`}`;
}

/**
 * The rows mostly show state read from atoms, while the actions below are asynchronous and may
 * finish after the user has left. Such an action takes the screen's signal before its first await
 * and checks it before showing anything, and messages go through the page's single snack. A new
 * action should follow the same pattern.
 */
export function SettingsScreen() {
  const t = useT();
  const store = useStore();
  // This is a function, not a signal. It is called when an action starts, and the signal it
  // returns counts as aborted once the page is gone.
  const screenSignal = useScreenSignal();
  const platform = useAtomValue(platformAtom);
  const events = useAtomValue(productEventLogAtom);
  const themeMode = useAtomValue(themeModeProvider);
  const localeChoice = useAtomValue(localeChoiceAtom);
  const streaming = useAtomValue(myStreamingServicesProvider);
  const catalog = useAtomValue(streamingServiceCatalog);
  const feedAddress = useSetAtom(calendarFeedAddressAtom);
  const refreshRelease = useSetAtom(refreshServerReleaseAtom);
  // The release read by this opening's probe. It is null until the probe answers and stays null if
  // it fails, so the line then rests on the other two sources.
  const [probedRelease, setProbedRelease] = useState<string | null>(null);
  const versionLine = useVersionLine(probedRelease);
  const { snack, snackElement } = usePageSnack();

  // Runs once for an opening as long as both dependencies keep their identity; a changed one would
  // cancel a waiting frame and probe again.
  useEffect(() => {
    // After the first frame, and only while the page is still shown.
    const frame = requestAnimationFrame(() => {
      // The signal is taken inside the frame, so it describes the page as it is when the probe
      // starts and not when the effect was set up.
      const signal = screenSignal();
      if (signal.aborted) return;
      // The probe gets a question instead of a plain flag, because the page can be left while the
      // server is still answering. The state setter is handed over directly and receives the
      // release to show.
      void refreshRelease({ isShown: () => !signal.aborted, showRelease: setProbedRelease });
    });
    // Cancels a frame that has not run yet. A probe already started is not stopped by this; its
    // isShown check covers that case.
    return () => cancelAnimationFrame(frame);
  }, [refreshRelease, screenSignal]);

  /** The feed's address, or none after the sign-in message (not when the page has gone). */
  const feedAddressOrMessage = async (signal: AbortSignal): Promise<string | undefined> => {
    // Asks for the address anew at each tap. The result is undefined when there is no account to
    // make a feed for.
    const address = await feedAddress();
    // Must come before the test for a missing address; otherwise a guest who left the page would
    // still set off the sign-in message. Callers get undefined in both cases and simply stop,
    // without needing to know which one it was.
    if (signal.aborted) return undefined;
    if (address === undefined) snack.show({ text: t(feedSignInText), durationMs: feedMessageMs });
    return address;
  };
  // The signal guards only the message: a copy that has begun is completed even if the page goes
  // away meanwhile. If writing fails, the error passes to the caller and "Link copied" is not
  // shown.
  const copyFeed = async (signal: AbortSignal, address: string) => {
    await platform.clipboard.writeText(address);
    if (!signal.aborted) {
      snack.show({
        text: t({ ru: "Ссылка скопирована", en: "Link copied" }),
        durationMs: copiedMessageMs,
      });
    }
  };
  // Used by both the calendar row and its share button. The signal is taken before the first
  // await, so leaving at any later point is noticed.
  const shareFeed = async () => {
    const signal = screenSignal();
    const address = await feedAddressOrMessage(signal);
    if (address === undefined) return;
    // Only "unavailable" leads to the clipboard. With any other outcome nothing more happens here,
    // so closing the share sheet does not overwrite what the user had copied.
    const outcome = await platform.share.share({ text: address });
    // Without a share sheet (a desktop browser) the address goes to the clipboard instead.
    if (outcome === "unavailable" && !signal.aborted) await copyFeed(signal, address);
  };
  // Goes straight to the clipboard without trying the share sheet. For a guest the sign-in message
  // has already been shown when undefined comes back.
  const copyFeedAddress = async () => {
    const signal = screenSignal();
    const address = await feedAddressOrMessage(signal);
    if (address !== undefined) await copyFeed(signal, address);
  };
  // The tap is logged before the mail link is opened, so it counts even where no mail program
  // answers. A failed opening is swallowed and shows no message.
  const sendFeedback = () => {
    events.log("feedback_click", "settings");
    void platform.links.open(feedbackMailto).catch(() => {});
  };
  // The update flow knows nothing of this page: it gets a way to ask whether the page is still
  // shown and a way to show a message, and it chooses both the text and its duration.
  const checkForUpdate = () => {
    const signal = screenSignal();
    void checkForUpdateFromSettings(updateServicesOf(store), {
      isShown: () => !signal.aborted,
      showMessage: (text, durationMs) => snack.show({ text, durationMs }),
    });
  };

  // Serves as both the tooltip and the accessible name of the share button.
  const shareLabel = t({ ru: "Поделиться ссылкой календаря", en: "Share calendar link" });
  // This is only the copy button's tooltip; its accessible name is "Copy calendar link". The snack
  // after copying uses the same words, so a search by text alone can meet both.
  const copyLabel = t({ ru: "Ссылка скопирована", en: "Link copied" });
  // The click handlers of the feed actions drop rejections, so a failed request or clipboard write
  // leaves the page as it was, without a message. The snack element has to stay in this tree,
  // since the messages of the feed and update actions are shown through it.
  return (
    <PageWithBackFallback>
      <BackFallbackAppBar title={t({ ru: "Настройки", en: "Settings" })} />
      <List sx={{ pb: safeAreaInset }}>
        <SettingsAccountSection />
        <ListDivider space={1.5} />
        <NavigationRow
          icon={<PaletteIcon />}
          title={t({ ru: "Оформление", en: "Appearance" })}
          subtitle={appearanceSummaryText(themeMode, localeChoice, t)}
          to="/settings/appearance"
        />
        <NavigationRow
          icon={<TvIcon />}
          title={t({ ru: "Мои стриминги", en: "My streaming" })}
          subtitle={t(streamingSummaryText(streaming, catalog))}
          to="/settings/streaming"
        />
        <NavigationRow
          icon={<CategoryIcon />}
          title={t({ ru: "Любимые жанры", en: "Favorite genres" })}
          subtitle={t({ ru: "Влияют на подборки в Обзоре", en: "Affects Browse recommendations" })}
          to="/genre-prefs?edit=1"
        />
        <ReminderSettingsRows />
        <ListItem disablePadding sx={{ gap: 0.5, pr: 1 }}>
          <ListItemButton onClick={() => void shareFeed().catch(() => {})}>
            <ListItemIcon>
              <CalendarMonthIcon />
            </ListItemIcon>
            <ListItemText
              primary={t({ ru: "Подписка iCal", en: "iCal subscription" })}
              secondary={t({
                ru: "Ссылка для Google Calendar / Apple — релизы из библиотеки",
                en: "Link for Google Calendar / Apple — library air dates",
              })}
            />
          </ListItemButton>
          <Tooltip title={shareLabel}>
            <IconButton aria-label={shareLabel} onClick={() => void shareFeed().catch(() => {})}>
              <ShareIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title={copyLabel}>
            <IconButton
              aria-label={t({ ru: "Скопировать ссылку календаря", en: "Copy calendar link" })}
              onClick={() => void copyFeedAddress().catch(() => {})}
            >
              <ContentCopyIcon />
            </IconButton>
          </Tooltip>
        </ListItem>
        <NavigationRow
          icon={<MoreHorizIcon />}
          title={t({ ru: "Ещё", en: "More" })}
          subtitle={t({ ru: "Спойлеры, цель недели, импорт", en: "Spoilers, week goal, import" })}
          to="/settings/more"
        />
        <ListDivider space={2} />
        <ListButtonRow onClick={checkForUpdate}>
          <ListItemIcon>
            <SystemUpdateIcon />
          </ListItemIcon>
          <ListItemText
            primary={t({ ru: "Проверить обновление", en: "Check for update" })}
            secondary={t({ ru: "Скачать новый APK с сервера", en: "Download new APK from server" })}
          />
        </ListButtonRow>
        <ListDivider space={2} />
        <ListButtonRow onClick={sendFeedback}>
          <ListItemIcon>
            <MailOutlineIcon />
          </ListItemIcon>
          <ListItemText
            primary={t({ ru: "Обратная связь", en: "Feedback" })}
            secondary={t({ ru: "Баги и идеи — на ", en: "Bugs and ideas — " }) + feedbackAddress}
          />
        </ListButtonRow>
        <ListItem>
          <ListItemIcon>
            <InfoOutlinedIcon />
          </ListItemIcon>
          <ListItemText primary={t({ ru: "О приложении", en: "About" })} secondary={versionLine} />
          <Box sx={{ display: "flex", alignItems: "center", flexShrink: 0, ml: "18px" }}>
            <TmdbSourceLink />
            <TvmazeSourceLink />
          </Box>
        </ListItem>
      </List>
      {snackElement}
    </PageWithBackFallback>
  );
}
