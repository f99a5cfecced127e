// The self-update's texts in Russian and English.
import type { TextPair } from "#src/records/language/languageValue.ts";

/**
 * Entries with a varying part are functions that build the pair, so callers must call them before
 * passing the result to the text lookup; the rest are passed as they stand.
 */
export const updateTexts = {
  // Shown after a check from settings that returned no manifest; the check after start stays
  // silent in that case.
  upToDate: (version: string): TextPair => ({
    ru: `У вас актуальная версия (${version})`,
    en: `You are up to date (${version})`,
  }),
  checkFailed: { ru: "Не удалось проверить обновления", en: "Could not check for updates" },
  offerTitle: { ru: "Доступно обновление", en: "Update available" },
  offerText: (release: string): TextPair => ({
    ru: `Версия ${release} готова. Скачать и установить?`,
    en: `Version ${release} is ready. Download and install?`,
  }),
  whatsNew: { ru: "Что нового", en: "What’s new" },
  later: { ru: "Позже", en: "Later" },
  update: { ru: "Обновить", en: "Update" },
  allowInstalls: {
    ru: "Разрешите установку из этого источника в настройках Android",
    en: "Allow installs from this source in Android settings",
  },
  downloading: { ru: "Скачивание APK…", en: "Downloading APK…" },
  // The message is the installer's own answer, put unchanged into both languages and also logged
  // as the event's detail. An error thrown while opening the package ends in downloadFailed
  // instead.
  installerFailed: (message: string): TextPair => ({
    ru: `Не удалось открыть установщик: ${message}`,
    en: `Could not open installer: ${message}`,
  }),
  integrityFailed: {
    ru: "Файл обновления повреждён или подменён — установка отменена",
    en: "Update file failed integrity check — install cancelled",
  },
  downloadFailed: { ru: "Не удалось скачать обновление", en: "Could not download the update" },
  webReloadText: {
    ru: "Вышла новая версия приложения",
    en: "A new version of the app is ready",
  },
  webReload: { ru: "Перезагрузить", en: "Reload" },
} as const;

/** How long the update's messages stay on screen. */
export const updateMessageMs = 4_000;
