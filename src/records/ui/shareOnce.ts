// A page's share, one at a time: the page's sharing flag is set while it runs (a second tap does
// nothing), a failure says "Couldn't share" while the page is still shown, and the flag is
// cleared when the share ends in any way.
import { type LanguageValue, pickLocalizedText } from "../language/languageValue.ts";
import type { PageSnack } from "./PageSnack.tsx";

const noticeMs = 4_000;

/** What a share uses of the page it runs for. */
export interface SharingPage {
  readonly isShown: () => boolean;
  readonly snack: PageSnack;
  /** The share running now, read as it stands. */
  readonly sharing: () => boolean;
  readonly setSharing: (sharing: boolean) => void;
}

export async function shareOnce(
  page: SharingPage,
  language: LanguageValue,
  share: () => Promise<void>,
): Promise<void> {
  if (page.sharing()) return;
  page.setSharing(true);
  try {
    await share();
  } catch {
    if (page.isShown()) {
      page.snack.show({
        text: pickLocalizedText(language, { ru: "Не удалось поделиться", en: "Couldn’t share" }),
        durationMs: noticeMs,
      });
    }
  } finally {
    if (page.isShown()) page.setSharing(false);
  }
}
