// What the list screens share in words: the new-list question's title, and how a failed change
// is told (the failure's own text where the describer knows one, else the screen's fallback,
// for 4 seconds, and nothing once the screen has gone).
import { describeAuthError } from "#src/net/failureMessages.ts";
import {
  type LanguageValue,
  pickLocalizedText,
  type TextPair,
} from "#src/records/language/languageValue.ts";
import type { PageSnack } from "#src/records/ui/PageSnack.tsx";

export const newListTitle: TextPair = { ru: "Новый список", en: "New list" };

export const listFailureNoticeMs = 4_000;

export interface ListScreenNotices {
  readonly signal: () => AbortSignal;
  readonly language: LanguageValue;
  readonly snack: PageSnack;
}

export function tellListFailure(
  screen: ListScreenNotices,
  failure: unknown,
  fallback: TextPair,
): void {
  if (screen.signal().aborted) return;
  const { language } = screen;
  screen.snack.show({
    text: describeAuthError(failure, pickLocalizedText(language, fallback), language),
    durationMs: listFailureNoticeMs,
  });
}
