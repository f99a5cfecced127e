// The "More" page: the less used settings (spoiler mode, the new-episode tip, the week rhythm)
// and the data tools (clearing hidden recommendations, the two exports, the two imports). Each
// tile runs one action; its messages show while the page is still shown.
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import DataObjectIcon from "@mui/icons-material/DataObject";
import FlagIcon from "@mui/icons-material/Flag";
import NotificationsActiveIcon from "@mui/icons-material/NotificationsActive";
import RestartAltIcon from "@mui/icons-material/RestartAlt";
import TableChartIcon from "@mui/icons-material/TableChart";
import VisibilityOffIcon from "@mui/icons-material/VisibilityOff";
import { Box, List, ListItem, ListItemIcon, ListItemText, Switch } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { unwrap } from "jotai/utils";
import { type ReactNode, useId, useMemo, useRef, useState } from "react";
import { buildLocalExport } from "#src/db/local/localExport.ts";
import type { HiddenResetOutcome } from "#src/explore/hiddenRecommendations.ts";
import { resetHiddenRecommendations } from "#src/explore/state/hiddenRecommendations.ts";
import { invalidateRecoPoolsAtom } from "#src/explore/state/recoPools.ts";
import { weeklyGoalProvider } from "#src/journal/state/weeklyGoal.ts";
import { WeeklyGoalEditorSheet } from "#src/journal/ui/WeeklyGoalEditorSheet.tsx";
import { isWeeklyGoalEnabled } from "#src/journal/weeklyGoal.ts";
import { serverLibraryRepositoryAtom } from "#src/library/state/repository.ts";
import { authStateAtom } from "#src/net/account/state.ts";
import { pageSnackDurationMs, type SnackPage } from "#src/net/showSnackMessage.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { useWeekGoalEditor } from "#src/queue/ui/useWeekGoalEditor.tsx";
import type { TextPair } from "#src/records/language/languageValue.ts";
import { languageValueProvider } from "#src/records/language/state.ts";
import { useT } from "#src/records/language/useT.ts";
import {
  hideUnwatchedTitlesProvider,
  setAirNudgeEnabled,
  setHideUnwatchedTitles,
} from "#src/records/state/settings.ts";
import { ListButtonRow } from "#src/records/ui/ListRows.tsx";
import { usePageSnack } from "#src/records/ui/PageSnack.tsx";
import { BackFallbackAppBar } from "#src/records/ui/page/BackFallbackAppBar.tsx";
import { PageWithBackFallback } from "#src/records/ui/page/PageWithBackFallback.tsx";
import { useScreenSignal } from "#src/records/ui/page/useScreenSignal.ts";
import { SectionTitle } from "#src/records/ui/SectionTitle.tsx";
import { safeAreaInset } from "#src/records/ui/safeAreaInset.ts";
import { airNudgeEnabledAtom } from "#src/services/coach/state.ts";
import {
  type ExportServices,
  exportDiaryCsv,
  exportLibraryJson,
} from "#src/services/export/exportFlows.ts";
import { ImportTiles } from "#src/services/import/ui/ImportTiles.tsx";

/**
 * `as const` keeps the literal strings and `satisfies` checks each entry against TextPair, so a
 * text that lacks one of the languages fails to compile. The keys stay exact, so a mistyped
 * `moreTexts` name is a type error too.
 */
export const moreTexts = {
  title: { ru: "Ещё", en: "More" },
  spoiler: { ru: "Спойлер-режим", en: "Spoiler mode" },
  spoilerHint: { ru: "Скрывать названия непросмотренных", en: "Hide unwatched episode titles" },
  tip: { ru: "Подсказка «вышла серия»", en: "“New episode” tip" },
  tipHint: {
    ru: "Тихая плашка в Очереди, когда вышла серия у «Жду новые»",
    en: "Quiet Queue tip when an Up-to-date show airs",
  },
  rhythm: { ru: "Ритуал на неделю", en: "A gentle week rhythm" },
  rhythmHint: {
    ru: "Мягкий ориентир на неделю — можно убрать",
    en: "Soft weekly cue — can turn off",
  },
  data: { ru: "Данные", en: "Data" },
  clearHidden: { ru: "Сбросить скрытые рекомендации", en: "Clear hidden recommendations" },
  clearHiddenHint: { ru: "Не интересно", en: "Not interested" },
  cleared: { ru: "Скрытые рекомендации сброшены", en: "Hidden recommendations cleared" },
  clearedOnPhone: {
    ru: "Сброшено на телефоне — сервер обновится, когда будет связь",
    en: "Cleared on this phone — the server will follow once it can be reached",
  },
  clearFailed: {
    ru: "Не удалось сбросить скрытые рекомендации",
    en: "Could not clear hidden recommendations",
  },
  exportJson: { ru: "Экспорт JSON", en: "Export JSON" },
  exportJsonHint: {
    ru: "Библиотека + фильмы → файл (и копия в буфер)",
    en: "Library + movies → share file (and clipboard copy)",
  },
  exportCsv: { ru: "Экспорт дневника (CSV)", en: "Export diary (CSV)" },
  exportCsvHint: {
    ru: "Только для аккаунта. Файл с датами просмотра — не передавайте третьим лицам без нужды",
    en: "Account only. Contains watch timestamps — share carefully",
  },
  saveFailed: { ru: "Не удалось сохранить настройку", en: "Could not save the setting" },
} as const satisfies Record<string, TextPair>;

/**
 * Used for the plain "cleared" message; a call of `say` without a duration gets
 * `pageSnackDurationMs`.
 */
const clearedNoticeMs = 2_000;

/**
 * `unwrap` turns the asynchronous setting into a plain value, so the page draws at once instead of
 * suspending. While the first read is pending there is no previous value and the switch shows off;
 * during a later read the last known value stays, so the switch does not flicker back to the
 * default.
 */
const spoilerShownAtom = unwrap(hideUnwatchedTitlesProvider, (previous) => previous ?? false);

// On while the stored value is not yet known.
const airNudgeShownAtom = unwrap(airNudgeEnabledAtom, (previous) => previous ?? true);

/**
 * The handlers take services and account state from the store when a tile is tapped, so the page
 * does not redraw when those change. The tiles do not wait for the handlers. The user may leave
 * during an await, so the handlers look at `signal().aborted` again before they touch the page's
 * state, show a message or open the sheet.
 */
export function MoreSettingsPage() {
  const t = useT();
  const store = useStore();
  const signal = useScreenSignal();
  const { snack, snackElement } = usePageSnack();
  const goalEditor = useWeekGoalEditor(WeeklyGoalEditorSheet);
  const storedSpoiler = useAtomValue(spoilerShownAtom);
  const tipShown = useAtomValue(airNudgeShownAtom);
  // The switch follows a change at once; the stored value comes back with the next read.
  const [spoilerSet, setSpoilerSet] = useState<boolean | null>(null);
  // Null means the user has not changed this setting since the page was opened, so the stored
  // value shows. That is why `??` is used below and not `||`: with a stored true and a switch just
  // turned off, `false ?? true` gives false, while `||` would turn it on again.
  const [tipSet, setTipSet] = useState<boolean | null>(null);
  // One export at a time: a second tap while one runs would share the same file twice.
  const exportRunning = useRef(false);
  // Drives the disabled look of both export tiles. It cannot serve as the lock, since a state
  // change is seen only after the next render and a quick second tap could come before that; the
  // ref above changes at once.
  const [exporting, setExporting] = useState(false);
  const spoiler = spoilerSet ?? storedSpoiler;
  const tip = tipSet ?? tipShown;

  // Memoised so that the flows get the same object from render to render. The language is a
  // function, not a value: an export that ends after the language was switched asks for the one in
  // force at that moment.
  const page = useMemo<SnackPage>(
    () => ({ signal, language: () => store.get(languageValueProvider), snack }),
    [signal, snack, store],
  );
  // Messages go through here so that a handler ending after the page was left stays silent.
  const say = (text: TextPair, durationMs = pageSnackDurationMs) => {
    if (!signal().aborted) snack.show({ text: t(text), durationMs });
  };

  // Built anew for each export, so it uses the repository and platform of that moment. The guest
  // and sign-in checks are functions and answer for the time they are called, even in the middle
  // of a flow. The local export is passed as a function as well, so the phone's data is gathered
  // when a flow asks for it and not before.
  const exportServices = (): ExportServices => {
    const repository = store.get(serverLibraryRepositoryAtom);
    const platform = store.get(platformAtom);
    return {
      sources: {
        client: repository.client,
        isGuestMode: () => repository.isGuestMode(),
        buildLocalExport: () =>
          buildLocalExport({ local: repository.localRepository, clock: repository.clock }),
      },
      clipboard: platform.clipboard,
      shareSheet: platform.share,
      isAuthenticated: () => store.get(authStateAtom).status === "authenticated",
    };
  };

  // Both exports pass through here and share one lock, so a running JSON export also holds back
  // the CSV one. The flow is a parameter because the two differ only in that function.
  const runExport = async (
    flow: (page: SnackPage, services: ExportServices) => Promise<void>,
  ): Promise<void> => {
    // No await may come between this check and the next line; otherwise two taps could both find
    // the lock free.
    if (exportRunning.current) return;
    exportRunning.current = true;
    setExporting(true);
    try {
      await flow(page, exportServices());
    } finally {
      // The lock is released whether the flow succeeded or threw, otherwise one failed export
      // would block both tiles until the page is opened again. The visible state is reset only
      // while the page is still shown.
      exportRunning.current = false;
      if (!signal().aborted) setExporting(false);
    }
  };

  // Saves first and moves the switch afterwards, so a failed save leaves the local value as it
  // was. With a stored false, a tap passes true; if the save rejects, `spoilerSet` is still null,
  // the switch reads false and the failure message shows.
  const changeSpoiler = async (value: boolean) => {
    try {
      await store.set(setHideUnwatchedTitles, value);
    } catch {
      say(moreTexts.saveFailed);
      return;
    }
    if (!signal().aborted) setSpoilerSet(value);
  };

  // Keeps the same order as `changeSpoiler`: the save must succeed before the local value changes.
  const changeTip = async (value: boolean) => {
    try {
      await store.set(setAirNudgeEnabled, value);
    } catch {
      say(moreTexts.saveFailed);
      return;
    }
    if (!signal().aborted) setTipSet(value);
  };

  const openWeekRhythm = async () => {
    // The goal is read at the tap and not watched by the page. A failed read counts as no goal, so
    // the editor still opens.
    const goal = await store.get(weeklyGoalProvider).catch(() => undefined);
    if (signal().aborted) return;
    // A goal that is stored but switched off is passed as undefined, just like a missing one, so
    // the editor is handed a goal only when it is in force.
    await goalEditor.openWeeklyGoalEditor(goal && isWeeklyGoalEnabled(goal) ? goal : undefined);
  };

  // The message tells what really happened: cleared everywhere, only on the phone so far (the
  // server is told later), or not at all.
  const clearHidden = async () => {
    // Declared outside the `try` because it is needed after it. The catch branch returns, so the
    // compiler accepts that a value is set by then.
    let outcome: HiddenResetOutcome;
    try {
      outcome = await store.set(resetHiddenRecommendations);
    } catch {
      // The pools are dropped after a failure as well as after a success, so later recommendations
      // do not come from pools gathered before the attempt. Neither call depends on the page still
      // being shown: a user who leaves early still gets fresh pools, just no message.
      store.set(invalidateRecoPoolsAtom);
      say(moreTexts.clearFailed);
      return;
    }
    store.set(invalidateRecoPoolsAtom);
    // "pending" means the phone is done and the server is not; its longer text stays for the
    // default time. Any other outcome counts as fully cleared and shows for 2 seconds.
    if (outcome === "pending") say(moreTexts.clearedOnPhone);
    else say(moreTexts.cleared, clearedNoticeMs);
  };

  // The import tiles get the page's own snack, so their messages appear in the same place as those
  // of the other tiles. The goal sheet and the snack element stand beside the list, not inside it,
  // since they are not rows.
  return (
    <PageWithBackFallback>
      <BackFallbackAppBar title={t(moreTexts.title)} />
      <List sx={{ pb: `calc(${safeAreaInset} + 8px)` }}>
        <SwitchTile
          icon={<VisibilityOffIcon />}
          title={t(moreTexts.spoiler)}
          subtitle={t(moreTexts.spoilerHint)}
          checked={spoiler}
          onChange={(value) => void changeSpoiler(value)}
        />
        <SwitchTile
          icon={<NotificationsActiveIcon />}
          title={t(moreTexts.tip)}
          subtitle={t(moreTexts.tipHint)}
          checked={tip}
          onChange={(value) => void changeTip(value)}
        />
        <ActionTile
          icon={<FlagIcon />}
          title={t(moreTexts.rhythm)}
          subtitle={t(moreTexts.rhythmHint)}
          onClick={() => void openWeekRhythm()}
          end={<ChevronRightIcon color="action" />}
        />
        <ListItem sx={{ display: "block", px: 2, pt: 3.5, pb: 0 }}>
          <SectionTitle text={t(moreTexts.data)} />
        </ListItem>
        <ActionTile
          icon={<RestartAltIcon />}
          title={t(moreTexts.clearHidden)}
          subtitle={t(moreTexts.clearHiddenHint)}
          onClick={() => void clearHidden()}
        />
        <ActionTile
          icon={<DataObjectIcon />}
          title={t(moreTexts.exportJson)}
          subtitle={t(moreTexts.exportJsonHint)}
          disabled={exporting}
          onClick={() => void runExport(exportLibraryJson)}
        />
        <ActionTile
          icon={<TableChartIcon />}
          title={t(moreTexts.exportCsv)}
          subtitle={t(moreTexts.exportCsvHint)}
          disabled={exporting}
          onClick={() => void runExport(exportDiaryCsv)}
        />
        <ImportTiles snack={snack} />
      </List>
      {goalEditor.element}
      {snackElement}
    </PageWithBackFallback>
  );
}

interface TileProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
}

/**
 * A row that runs one action. `end` is an optional element at the right edge, such as the arrow of
 * the row that opens a sheet; without it nothing is drawn there.
 */
function ActionTile({
  icon,
  title,
  subtitle,
  onClick,
  end,
  disabled,
}: TileProps & {
  readonly onClick: () => void;
  readonly end?: ReactNode;
  readonly disabled?: boolean;
}) {
  return (
    <ListButtonRow onClick={onClick} disabled={disabled}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={title} secondary={subtitle} />
      {end}
    </ListButtonRow>
  );
}

/**
 * The whole row toggles the switch: it is the switch's label, so the switch stays the row's one
 * control. The switch is named by the row's title.
 */
function SwitchTile({
  icon,
  title,
  subtitle,
  checked,
  onChange,
}: TileProps & { readonly checked: boolean; readonly onChange: (value: boolean) => void }) {
  // Unique for each tile, so the two switches on the page do not share an id. It is set on the
  // title text and named by the input's `aria-labelledby`; without that link the wrapping label
  // would name the switch by title and subtitle together.
  const titleId = useId();
  return (
    <ListItem disablePadding>
      <Box
        component="label"
        sx={{
          display: "flex",
          alignItems: "center",
          width: "100%",
          px: 2,
          py: 1,
          cursor: "pointer",
        }}
      >
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText
          primary={title}
          secondary={subtitle}
          slotProps={{ primary: { id: titleId } }}
        />
        <Switch
          edge="end"
          checked={checked}
          onChange={(_event, value) => onChange(value)}
          slotProps={{ input: { "aria-labelledby": titleId } }}
        />
      </Box>
    </ListItem>
  );
}
