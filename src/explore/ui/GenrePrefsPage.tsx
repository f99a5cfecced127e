// The genre page: at the first start a full-screen question that ends on Browse, and from the
// settings ("edit" = "1") a page that saves the choice and goes back. Either way it marks the
// onboarding done and leaves Browse owed once.
import { Box, Button, Chip, CircularProgress, Stack, Typography } from "@mui/material";
import { useAtomValue, useSetAtom } from "jotai";
import { useEffect, useRef, useState } from "react";
import { useNavigate, useSearchParams } from "react-router";
import { platformAtom } from "#src/platform/platformAtom.ts";
import type { TextPair } from "#src/records/language/languageValue.ts";
import { useT } from "#src/records/language/useT.ts";
import { productEventLogAtom } from "#src/records/state/productEventLog.ts";
import { BackFallbackAppBar } from "#src/records/ui/page/BackFallbackAppBar.tsx";
import { useCanGoBack } from "#src/records/ui/page/navigationTrail.tsx";
import { PageWithBackFallback } from "#src/records/ui/page/PageWithBackFallback.tsx";
import { useScreenSignal } from "#src/records/ui/page/useScreenSignal.ts";
import { safeAreaInset } from "#src/records/ui/safeAreaInset.ts";
import { genreCountText, onboardingGenres, readPreferredGenres } from "../genrePrefs.ts";
import { markGenrePrefsDone, savePreferredGenres } from "../state/genrePrefs.ts";

const intro = {
  ru: "Пара жанров — и в Обзоре подборки ближе к вам. Очередь «что дальше» заработает после 2–3 шоу в «Мои».",
  en: "A few genres help picks match you. “What’s next” kicks in after 2–3 shows.",
} as const;

export interface GenrePrefsPageProps {
  /** Drops the location the router keeps for after the start-up, so the onboarding ends on Browse. */
  readonly forgetPendingLocation?: () => void;
}

/**
 * The page reads the stored genres, lets the user change a copy in `selected`, and writes only in
 * finish, so leaving it any other way changes no stored choice. The query decides the mode, which
 * sets the surface of the events, the layout and where finish leads.
 */
export function GenrePrefsPage({ forgetPendingLocation }: GenrePrefsPageProps) {
  const t = useT();
  const navigate = useNavigate();
  const canGoBack = useCanGoBack();
  const screenSignal = useScreenSignal();
  const [query] = useSearchParams();
  // Only the exact value "1" means edit; any other value, or none, gives the first-start question.
  const edit = query.get("edit") === "1";
  const surface = edit ? "genre_settings" : "genre_onboarding";
  const preferences = useAtomValue(platformAtom).preferences;
  const events = useAtomValue(productEventLogAtom);
  const save = useSetAtom(savePreferredGenres);
  const markDone = useSetAtom(markGenrePrefsDone);
  // Null means the stored choice has not been read yet, which is different from an empty set, a
  // valid choice of no genres.
  const [selected, setSelected] = useState<ReadonlySet<string> | null>(null);
  const [saving, setSaving] = useState(false);
  // The state above disables the buttons but shows only at the next render; the ref changes at
  // once, so two taps within one render cannot both start a save.
  const savingNow = useRef(false);
  // A ref, so it outlives repeated runs of the effect: the shown event goes out once for as long
  // as the page stays mounted.
  const shownSent = useRef(false);

  useEffect(() => {
    // Taken before the read starts, so a read that ends after the signal is aborted neither sets
    // state nor logs the page as shown.
    const signal = screenSignal();
    void readPreferredGenres(preferences).then(
      (stored) => {
        if (signal.aborted) return;
        // Every run of the effect puts the stored choice in place of the current selection, so a
        // dependency that changed during use would drop unsaved taps.
        setSelected(stored);
        if (!shownSent.current) {
          shownSent.current = true;
          events.log("genre_prefs_shown", surface);
        }
      },
      // An unreadable choice leaves the page waiting; the next opening reads it again.
      () => {},
    );
  }, [preferences, events, surface, screenSignal]);

  // Everything below relies on a non-null selection. Hooks must stay above this return, or their
  // number would differ between the waiting render and the next.
  if (selected === null) {
    return (
      <Box sx={{ display: "grid", placeItems: "center", minHeight: "100dvh" }}>
        <CircularProgress aria-label={t({ ru: "Загрузка", en: "Loading" })} />
      </Box>
    );
  }

  const toggle = (key: string) => {
    // Copied because React compares by identity: changing the old set and passing it back would
    // not draw the chips again.
    const next = new Set(selected);
    if (next.has(key)) next.delete(key);
    else next.add(key);
    setSelected(next);
  };

  // Skip logs and leaves the stored genres alone; otherwise the selection is logged and saved.
  // Both then mark the onboarding done and navigate.
  const finish = async (skip: boolean) => {
    // A second tap while saving does nothing.
    if (savingNow.current) return;
    // Set before the first await, as a second tap can arrive while the save is pending.
    savingNow.current = true;
    setSaving(true);
    const signal = screenSignal();
    // Frees the page for another attempt. The state is left alone once the signal is aborted.
    const done = () => {
      savingNow.current = false;
      if (!signal.aborted) setSaving(false);
    };
    try {
      if (skip) {
        events.log("genre_prefs_skip", surface);
      } else {
        // Sorted so the event does not depend on the order of taps: Comedy then Animation gives a
        // count of 2 and ["Animation", "Comedy"]. The save gets the set itself.
        const genres = [...selected].sort();
        events.log("genre_prefs_done", surface, { count: genres.length, genres, edit });
        // Awaited ahead of markDone, so a failed save leaves the onboarding unmarked and the user
        // still on the page.
        await save(selected);
      }
      // Before the flag changes: the router then starts again and would open that location.
      if (!edit) forgetPendingLocation?.();
      await markDone();
    } catch (error) {
      // The buttons work again after a failure, and the rethrow keeps the navigation below from
      // running.
      done();
      throw error;
    }
    // The screen may have gone while the writes ran; navigating now would pull the user away from
    // wherever they are.
    if (signal.aborted) {
      savingNow.current = false;
      return;
    }
    // Going back returns to the entry that opened the page. The two replacing navigations take
    // this page's place in the history, so Back from the settings or Browse does not lead to it
    // again.
    if (edit) {
      if (canGoBack) void navigate(-1);
      else void navigate("/settings", { replace: true });
    } else {
      void navigate("/explore", { replace: true });
    }
    done();
  };

  const body = (
    <Stack spacing={2}>
      <Typography variant="body1" color="text.secondary">
        {t(intro)}
      </Typography>
      <Typography variant="subtitle2" aria-live="polite">
        {t(genreCountText(selected.size))}
      </Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
        {onboardingGenres.map((genre) => {
          // The selection holds genre keys, not labels, so it is the same in both languages:
          // tapping "Драма" picks the same key as "Drama".
          const on = selected.has(genre.key);
          return (
            <Chip
              key={genre.key}
              label={t(genre.label)}
              color={on ? "primary" : "default"}
              aria-pressed={on}
              disabled={saving}
              onClick={() => toggle(genre.key)}
            />
          );
        })}
      </Box>
    </Stack>
  );

  // Shared by both modes, which differ only in the label. It stays enabled with nothing selected,
  // since an empty choice may be saved.
  const mainButton = (label: TextPair) => (
    <Button variant="contained" size="large" disabled={saving} onClick={() => void finish(false)}>
      {t(label)}
    </Button>
  );

  if (edit) {
    return (
      <PageWithBackFallback>
        <BackFallbackAppBar title={t({ ru: "Любимые жанры", en: "Favorite genres" })} />
        <Stack
          component="main"
          spacing={3}
          sx={{ px: 2, pt: 1, pb: `calc(24px + ${safeAreaInset})` }}
        >
          {body}
          {mainButton({ ru: "Сохранить", en: "Save" })}
        </Stack>
      </PageWithBackFallback>
    );
  }

  // The first-start question has no app bar, so it adds the top safe-area inset itself. Its two
  // buttons both go through finish, and so both mark the onboarding done.
  return (
    <Box
      component="main"
      sx={{
        minHeight: "100dvh",
        px: 3,
        pt: "calc(32px + env(safe-area-inset-top, 0px))",
        pb: `calc(24px + ${safeAreaInset})`,
      }}
    >
      <Stack spacing={3}>
        <Typography variant="h4" component="h1">
          {t({ ru: "Что обычно смотрите?", en: "What do you usually watch?" })}
        </Typography>
        {body}
        <Stack spacing={1}>
          {mainButton({ ru: "К Обзору", en: "Go to Browse" })}
          <Button variant="text" disabled={saving} onClick={() => void finish(true)}>
            {t({ ru: "Пропустить", en: "Skip" })}
          </Button>
        </Stack>
      </Stack>
    </Box>
  );
}
