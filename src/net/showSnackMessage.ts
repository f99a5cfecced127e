// The failure message a page shows after one of its actions failed: the text the failure
// describer gives (state codes, an unavailable server, the server's detail, a lost
// connection), else the page's fallback, for 4 seconds; nothing once the page has gone.

import {
  type LanguageValue,
  pickLocalizedText,
  type TextPair,
} from "#src/records/language/languageValue.ts";
import type { PageSnack } from "#src/records/ui/PageSnack.tsx";
import { describeAuthError } from "./failureMessages.ts";

/** How long a page's messages stay unless a page says otherwise. */
export const pageSnackDurationMs = 4_000;

/** What a page gives for its messages: whether it is still shown, and its snack bar. */
export interface SnackPage {
  readonly signal: () => AbortSignal;
  readonly language: () => LanguageValue;
  readonly snack: PageSnack;
}

export function showSnackMessage(page: SnackPage, failure: unknown, fallback: TextPair): void {
  if (page.signal().aborted) return;
  const language = page.language();
  page.snack.show({
    text: describeAuthError(failure, pickLocalizedText(language, fallback), language),
    durationMs: pageSnackDurationMs,
  });
}
