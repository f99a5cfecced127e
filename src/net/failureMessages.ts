// What a failure means to the layers above the client: is it a lost connection, is it worth
// trying again, and which Russian/English text the user reads.

import { AppOpenInAnotherTabError } from "#src/platform/sql/databaseErrors.ts";
import {
  type LanguageValue,
  pickLocalizedText,
  type TextPair,
} from "#src/records/language/languageValue.ts";
import { StateError } from "#src/records/values/stateError.ts";
import { HttpFailure, TimeLimitExceeded } from "./httpFailure.ts";

/**
 * One known message and its translations. `code` must equal the whole trimmed message, case
 * included, while a mark in `alsoWhenContains` may appear anywhere in it.
 */
interface CodeRow {
  readonly code: string;
  /**
   * Left empty, the row matches by its exact code only, so a longer sentence that happens to
   * include the code is shown unchanged.
   */
  readonly alsoWhenContains: readonly string[];
  readonly text: TextPair;
}

/**
 * The order counts, because the first matching row wins. A mark also catches longer codes:
 * "Episode not found in local library" contains "Episode not found" and so gets that row's text. A
 * new mark should therefore be specific enough not to catch messages meant for rows further down.
 */
const codeTable: readonly CodeRow[] = [
  {
    code: "episode_not_aired",
    alsoWhenContains: ["ещё не вышла", "has not aired"],
    text: {
      ru: "Серия ещё не вышла — отметить нельзя",
      en: "Episode has not aired yet — cannot check in",
    },
  },
  {
    code: "local_export_only",
    alsoWhenContains: ["только экспорт"],
    text: {
      ru: "В локальном режиме поддерживается только экспорт Serilumen",
      en: "Local mode only supports Serilumen export",
    },
  },
  {
    code: "server_temporarily_unavailable",
    alsoWhenContains: [],
    text: {
      ru: "Сервер временно недоступен — попробуйте ещё раз",
      en: "Server temporarily unavailable — try again",
    },
  },
  {
    code: "network_unavailable",
    alsoWhenContains: [],
    text: {
      ru: "Нет сети или сервер недоступен. Проверьте соединение.",
      en: "No network or server unreachable. Check your connection.",
    },
  },
  {
    code: "catalog_unavailable_offline",
    alsoWhenContains: [],
    text: {
      ru: "Нет данных шоу офлайн — откройте, когда появится сеть",
      en: "Show isn’t cached offline — open again when you’re online",
    },
  },
  {
    code: "catalog_load_failed",
    alsoWhenContains: [],
    text: {
      ru: "Не удалось загрузить шоу — нажмите «Повторить»",
      en: "Couldn’t load the show — tap Retry",
    },
  },
  // The codes of the repositories and the server's answers for things that are not there.
  {
    code: "catalog show id mismatch",
    alsoWhenContains: ["catalog show id mismatch"],
    text: {
      ru: "Сервер прислал другое шоу — попробуйте ещё раз",
      en: "The server sent another show — try again",
    },
  },
  {
    code: "Show not found",
    alsoWhenContains: [],
    text: { ru: "Шоу не найдено", en: "Show not found" },
  },
  {
    code: "Episode not found",
    alsoWhenContains: ["Episode not found"],
    text: { ru: "Серия не найдена", en: "Episode not found" },
  },
  {
    code: "Season not found",
    alsoWhenContains: ["Season not found"],
    text: { ru: "Сезон не найден", en: "Season not found" },
  },
  {
    code: "Movie not found",
    alsoWhenContains: ["movie missing"],
    text: { ru: "Фильм не найден", en: "Movie not found" },
  },
  {
    code: "Person not found",
    alsoWhenContains: [],
    text: { ru: "Актёр не найден", en: "Actor not found" },
  },
  {
    code: "List not found",
    alsoWhenContains: [],
    text: { ru: "Список не найден", en: "List not found" },
  },
  {
    code: "diary csv requires auth",
    alsoWhenContains: [],
    text: {
      ru: "Экспорт дневника доступен только с аккаунтом",
      en: "Diary export needs an account",
    },
  },
  {
    code: "movies search unavailable",
    alsoWhenContains: [],
    text: { ru: "Поиск фильмов сейчас недоступен", en: "Movie search is unavailable right now" },
  },
];

export const failedToLoadText: TextPair = { ru: "Не удалось загрузить", en: "Failed to load" };
const openInAnotherTabText: TextPair = {
  ru: "Serilumen открыт в другой вкладке — закройте её и нажмите «Повторить»",
  en: "Serilumen is open in another tab — close it, then tap Retry",
};
export const retryText: TextPair = { ru: "Повторить", en: "Retry" };
const alreadyRegisteredText: TextPair = {
  ru: "Этот email уже зарегистрирован — войдите",
  en: "This email is already registered — sign in",
};
const invalidCredentialsText: TextPair = {
  ru: "Неверный email или пароль",
  en: "Invalid email or password",
};
const invalidEmailText: TextPair = { ru: "Некорректный email", en: "Invalid email" };
const passwordTooShortText: TextPair = {
  ru: "Пароль слишком короткий (минимум 6 символов)",
  en: "Password too short (min 6 characters)",
};

/**
 * Marks are compared with text that has been lowercased, so an entry with a capital letter could
 * not match. They are found anywhere in the text, so a short or common word here would turn
 * unrelated errors into lost connections.
 */
const networkErrorMarks = [
  "socketexception",
  "httpexception",
  "handshakeexception",
  "failed host lookup",
  "connection refused",
  "network is unreachable",
  "connection reset",
  "software caused connection abort",
  "clientexception",
  "xmlhttprequest error",
  // How browsers and Node's fetch word a lost connection.
  "failed to fetch",
  "network error",
  "networkerror when attempting to fetch",
  "load failed",
  "fetch failed",
  "econnrefused",
  "econnreset",
  // Node's fetch when the connection goes while the answer's body is still coming.
  "und_err_socket",
  "other side closed",
];

/**
 * Read both by the retry decision and by the choice of the user's text, so a status added here
 * changes both. 500 is not included: it is not retried as transient, and without a detail it shows
 * the caller's fallback.
 */
const temporaryStatuses = new Set([408, 429, 502, 503, 504]);

/**
 * Decides by type first, then by wording. Time-outs need the type check because their default
 * messages, such as "HTTP failure: receiveTimeout", contain none of the marks. Anything else,
 * including values that are not errors, is searched as text.
 */
export function looksLikeNetworkError(error: unknown): boolean {
  if (error === null || error === undefined) return false;
  if (error instanceof TimeLimitExceeded) return true;
  if (error instanceof HttpFailure && isTimeoutKind(error)) return true;
  const text = textForm(error).toLowerCase();
  return networkErrorMarks.some((mark) => text.includes(mark));
}

function isTimeoutKind(failure: HttpFailure): boolean {
  return (
    failure.kind === "connectionTimeout" ||
    failure.kind === "sendTimeout" ||
    failure.kind === "receiveTimeout"
  );
}

/**
 * Flattens an error and its causes into one string, so that a mark is found however deep it sits.
 * An error "terminated" caused by a socket error gives "TypeError: terminated Error: other side
 * closed UND_ERR_SOCKET".
 */
function textForm(error: unknown): string {
  if (error instanceof Error) {
    // An error that names itself as its cause would recurse without end, so that case adds
    // nothing.
    const cause =
      error.cause === undefined || error.cause === error ? "" : ` ${textForm(error.cause)}`;
    // Node puts names such as ECONNREFUSED in `code`, sometimes without repeating them in the
    // message. Codes that are not strings are left out.
    const code = "code" in error && typeof error.code === "string" ? ` ${error.code}` : "";
    return `${error.name}: ${error.message}${code}${cause}`;
  }
  return String(error);
}

/**
 * Only failures of the HTTP client qualify. A `TimeLimitExceeded` gives false here although
 * `looksLikeNetworkError` accepts it.
 */
export function isConnectivityFailure(failure: unknown): boolean {
  if (!(failure instanceof HttpFailure)) return false;
  if (isTimeoutKind(failure) || failure.kind === "connectionError") return true;
  // An "unknown" failure is judged by its cause alone, so without a cause it is not a connectivity
  // failure.
  if (failure.kind === "unknown") return looksLikeNetworkError(failure.cause);
  return false;
}

/** A lost connection or a temporary status: fall back to stored data or queue the change. */
export function isTransientHttpError(failure: unknown): boolean {
  if (isConnectivityFailure(failure)) return true;
  // A bad response without an answer has no status to judge and counts as not transient.
  return (
    failure instanceof HttpFailure &&
    failure.kind === "badResponse" &&
    failure.answer !== undefined &&
    temporaryStatuses.has(failure.answer.status)
  );
}

/**
 * Text that matches no row is returned trimmed, not replaced by a fallback. That lets a readable
 * message pass through, but it also means an unlisted code reaches the user as it is.
 */
export function describeStateCode(message: string, language: LanguageValue): string {
  const text = message.trim();
  const row = codeTable.find(
    (candidate) =>
      candidate.code === text || candidate.alsoWhenContains.some((mark) => text.includes(mark)),
  );
  return row ? pickLocalizedText(language, row.text) : text;
}

export function networkUnavailableMessage(
  baseUrl: string | null | undefined,
  language: LanguageValue,
): string {
  // Null, undefined and whitespace all end as the same blank address, which selects the text
  // without a URL.
  const address = (baseUrl ?? "").trim();
  if (address === "") return describeStateCode("network_unavailable", language);
  return pickLocalizedText(language, {
    ru: `Нет сети или сервер недоступен (${address}). Проверьте URL в Настройках.`,
    en: `No network or server unreachable (${address}). Check the URL in Settings.`,
  });
}

/**
 * Whether the failure says that what was asked for is not there (a 404 answer, or a code for
 * it, also behind the code a repository wrapped it in): asking again cannot help.
 */
export function isNotFoundFailure(failure: unknown): boolean {
  // Looks at the failure and at most three causes below it. The limit also ends the walk when
  // causes form a loop.
  for (let at = failure, depth = 0; at !== undefined && depth < 4; depth += 1) {
    // An HTTP failure settles the question at once, and its own cause is not examined.
    if (at instanceof HttpFailure) return at.kind === "badResponse" && at.answer?.status === 404;
    if (!(at instanceof StateError)) return false;
    // A wrapper with another code is not a "no" yet, so the walk goes on to its cause.
    if (notFoundCodes.has(at.message.trim())) return true;
    at = at.cause;
  }
  return false;
}

/**
 * Compared as whole strings, unlike the marks in `codeTable`, so longer variants such as "Season
 * not found for show" need entries of their own.
 */
const notFoundCodes = new Set([
  "Show not found",
  "Episode not found",
  "Episode not found in local library",
  "Season not found",
  "Season not found for show",
  "Movie not found",
  "movie missing",
  "Person not found",
  "List not found",
]);

/** The failure is one of `kind`, or was caused by one (a repository wraps what it met). */
function causedBy(error: unknown, kind: new (...args: never[]) => Error): boolean {
  // The same limit of four levels as in `isNotFoundFailure`, which keeps looped causes from
  // hanging the walk.
  for (let at = error, depth = 0; at !== undefined && depth < 4; depth += 1) {
    if (at instanceof kind) return true;
    if (!(at instanceof Error)) return false;
    at = at.cause;
  }
  return false;
}

/** The user's text for any failure; the first rule that matches wins. */
export function describeAuthError(
  error: unknown,
  fallback: string,
  language: LanguageValue,
): string {
  // Must come before the `StateError` rule. A repository's error wrapping this one has a message
  // of its own, and that message would be shown instead of the advice to close the other tab.
  if (causedBy(error, AppOpenInAnotherTabError)) {
    return pickLocalizedText(language, openInAnotherTabText);
  }
  // A blank message is no use to the reader, so such an error drops through the remaining checks
  // to the fallback.
  if (error instanceof StateError && error.message.trim() !== "") {
    return describeStateCode(error.message, language);
  }
  if (error instanceof TimeLimitExceeded)
    return describeStateCode("server_temporarily_unavailable", language);
  if (!(error instanceof HttpFailure)) return fallback;
  // The server's own detail outranks the status: a 503 with a detail shows the detail, and one
  // without it shows the general text for a temporary outage.
  const detail = detailText(error.answer?.data, language);
  if (detail !== null) return detail;
  if (
    error.kind === "badResponse" &&
    error.answer !== undefined &&
    temporaryStatuses.has(error.answer.status)
  ) {
    return describeStateCode("server_temporarily_unavailable", language);
  }
  // Comes after the answer has been examined. The address is taken from the failed request, so the
  // user sees the one that was actually tried.
  if (isConnectivityFailure(error))
    return networkUnavailableMessage(error.request.baseUrl, language);
  return fallback;
}

/** The text behind an error body's "detail", or null when it has none to show. */
function detailText(body: unknown, language: LanguageValue): string | null {
  const t = (pair: TextPair) => pickLocalizedText(language, pair);
  if (!isObject(body)) return null;
  const detail = body.detail;
  if (typeof detail === "string" && detail !== "") {
    if (detail === "Email already registered" || detail === "Registration failed") {
      return t(alreadyRegisteredText);
    }
    if (detail === "Invalid credentials") return t(invalidCredentialsText);
    // The server's words for what is not there are codes like the repositories' own.
    return describeStateCode(detail, language);
  }
  if (Array.isArray(detail) && detail.length > 0) {
    // Only the first entry of a validation list is shown, even when several fields were rejected.
    const first: unknown = detail[0];
    if (isObject(first) && "msg" in first && first.msg !== undefined && first.msg !== null) {
      const msg = String(first.msg);
      // The order matters when both words occur: a message with "email" and "at least" is reported
      // as an invalid email. Both tests are case-sensitive, so "Bad EMAIL" is returned as it
      // stands.
      if (msg.includes("email")) return t(invalidEmailText);
      if (msg.includes("at least")) return t(passwordTooShortText);
      return msg;
    }
  }
  return null;
}

/**
 * `typeof` also gives "object" for null and for arrays, so both are ruled out before properties
 * are read by name.
 */
function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
