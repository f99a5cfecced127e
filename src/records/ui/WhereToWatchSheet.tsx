// "Watch on…": the chooser of the user's streaming services for one show or movie. A tap on a
// service copies the title's name as that service searches it, reports the choice and opens the
// service (Kinopoisk on the title's own page when its id is known) outside the app. With no
// service chosen, a notice points to the streaming settings. Pages and cards that offer it use
// the hook and render its element.
import PlayCircleOutlineIcon from "@mui/icons-material/PlayCircleOutlineOutlined";
import { Drawer, List, ListItemIcon, ListItemText, Typography } from "@mui/material";
import { useStore } from "jotai";
import { type ReactNode, useCallback, useMemo, useState } from "react";
import { useNavigate } from "react-router";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { isRussianLanguage, pickLocalizedText } from "../language/languageValue.ts";
import { languageValueProvider } from "../language/state.ts";
import { useT } from "../language/useT.ts";
import {
  buildStreamingLink,
  isRussianStreamingService,
  kinopoiskFilmAddress,
  pickStreamingQuery,
  servicesToOffer,
} from "../rules/streamingLinks.ts";
import type { StreamingService } from "../rules/streamingRules.ts";
import { productEventLogAtom } from "../state/productEventLog.ts";
import {
  myStreamingServicesProvider,
  searchUrlOverridesProvider,
  streamingServiceCatalog,
} from "../state/streaming.ts";
import type { TitleNames } from "../titleNames.ts";
import { ListButtonRow } from "./ListRows.tsx";
import { type PageSnack, usePageSnack } from "./PageSnack.tsx";
import { useScreenSignal } from "./page/useScreenSignal.ts";
import { safeAreaInset } from "./safeAreaInset.ts";

/** The title a chooser is opened for. */
export interface WhereToWatchTitle extends TitleNames {
  /** The show's (or movie's) id, reported with the choice. */
  readonly id: number;
  /** Services of this network come first. */
  readonly networkName?: string;
  /** Opens Kinopoisk on the title's own page. */
  readonly kinopoiskId?: number;
}

export interface WhereToWatchOptions {
  /** Where the chooser was opened from, as reported ("episode", "show", "movie", "up_next"). */
  readonly source: string;
  /** The page's own snack bar; without one the chooser shows its notices in one of its own. */
  readonly snack?: PageSnack;
  /** The height of a bottom navigation bar the page shows, which the list stays clear of. */
  readonly bottomBarHeight?: number;
}

const noServiceNoticeMs = 4_000;
const copiedNoticeMs = 1_200;

export const watchOnTitle = { ru: "Смотреть в…", en: "Watch on…" } as const;
export const pickServiceText = {
  ru: "Выберите сервис в Настройках",
  en: "Pick a service in Settings",
} as const;

interface OpenSheet {
  readonly title: WhereToWatchTitle;
  readonly services: readonly StreamingService[];
}

export function useWhereToWatch(options: WhereToWatchOptions): {
  /** Opens the chooser for the title; nothing happens for a title without any name. */
  readonly openWhereToWatch: (title: WhereToWatchTitle) => void;
  readonly whereToWatchElement: ReactNode;
} {
  const { source, bottomBarHeight = 0 } = options;
  const store = useStore();
  const navigate = useNavigate();
  const screenSignal = useScreenSignal();
  const own = usePageSnack();
  const snack = options.snack ?? own.snack;
  const [open, setOpen] = useState<OpenSheet | null>(null);
  const [visible, setVisible] = useState(false);
  const t = useT();

  const openWhereToWatch = useCallback(
    (title: WhereToWatchTitle) => {
      const names = [title.name, title.nameRu ?? "", title.nameEn ?? ""];
      if (names.every((name) => name.trim() === "")) return;
      const signal = screenSignal();
      void (async () => {
        // The chooser keeps nothing: each opening reads the settings as they are now.
        await Promise.all([
          store.get(myStreamingServicesProvider.ready),
          store.get(searchUrlOverridesProvider.ready),
        ]);
        if (signal.aborted) return;
        const language = store.get(languageValueProvider);
        const services = servicesToOffer(
          store.get(myStreamingServicesProvider),
          store.get(streamingServiceCatalog),
          title.networkName,
          isRussianLanguage(language),
        );
        if (services.length > 0) {
          setOpen({ title, services });
          setVisible(true);
          return;
        }
        snack.show({
          text: pickLocalizedText(language, pickServiceText),
          durationMs: noServiceNoticeMs,
          action: {
            label: pickLocalizedText(language, { ru: "Настройки", en: "Settings" }),
            run: () => void navigate("/settings/streaming"),
          },
        });
      })();
    },
    [navigate, screenSignal, snack, store],
  );

  const openService = useCallback(
    async (title: WhereToWatchTitle, service: StreamingService) => {
      setVisible(false);
      const russian = isRussianStreamingService(service.id);
      const query = pickStreamingQuery(title, russian);
      if (query === "") return;
      const deepLink =
        service.id === "kinopoisk" ? kinopoiskFilmAddress(title.kinopoiskId) : undefined;
      const signal = screenSignal();
      const platform = store.get(platformAtom);
      try {
        await platform.clipboard.writeText(query);
      } catch {
        // The service still opens; the user can type the name there.
      }
      store.get(productEventLogAtom).log(
        "open_in_stream",
        source,
        {
          service: service.id,
          q_lang: russian ? "ru" : "en",
          ...(deepLink !== undefined ? { kp_deep: true } : {}),
        },
        { mediaId: title.id },
      );
      if (!signal.aborted) {
        snack.show({
          text: pickLocalizedText(store.get(languageValueProvider), {
            ru: "Название скопировано",
            en: "Title copied",
          }),
          durationMs: copiedNoticeMs,
        });
      }
      const template = store.get(searchUrlOverridesProvider).get(service.id);
      try {
        await platform.links.open(buildStreamingLink(service, query, deepLink, template));
      } catch {
        // Nothing the user can do about a service that does not open.
      }
    },
    [screenSignal, snack, source, store],
  );

  const sheet = useMemo(
    () => (
      <Drawer
        anchor="bottom"
        open={visible && open !== null}
        onClose={() => setVisible(false)}
        slotProps={{
          paper: {
            "aria-label": t(watchOnTitle),
            sx: {
              borderTopLeftRadius: 16,
              borderTopRightRadius: 16,
              pb: `calc(8px + max(${safeAreaInset}, ${bottomBarHeight}px))`,
            },
          },
        }}
      >
        <Typography
          variant="subtitle1"
          component="h2"
          sx={{ fontWeight: 700, px: "20px", pt: "4px", pb: 1 }}
        >
          {t(watchOnTitle)}
        </Typography>
        <List disablePadding>
          {open?.services.map((service) => (
            <ListButtonRow key={service.id} onClick={() => void openService(open.title, service)}>
              <ListItemIcon>
                <PlayCircleOutlineIcon />
              </ListItemIcon>
              <ListItemText primary={service.label} />
            </ListButtonRow>
          ))}
        </List>
        <div style={{ height: 8 }} />
      </Drawer>
    ),
    [bottomBarHeight, open, openService, t, visible],
  );

  return {
    openWhereToWatch,
    whereToWatchElement: (
      <>
        {sheet}
        {options.snack ? null : own.snackElement}
      </>
    ),
  };
}
