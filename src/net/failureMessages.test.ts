/*
 * Pins down how a failure becomes a yes/no judgement (lost connection, worth retrying) and a text
 * in Russian or English. Failures are built in memory by `aFailure` or by hand, so no request is
 * sent. The tables run each row through the function under test, in both languages where a text is
 * expected. The rows of the last table also fix the order of the rules in `describeAuthError`,
 * because several failures there would match a later rule too.
 */
import { describe, expect, it } from "vitest";
import { AppOpenInAnotherTabError } from "#src/platform/sql/databaseErrors.ts";
import { makeLanguageValue } from "#src/records/language/languageValue.ts";
import { StateError } from "#src/records/values/stateError.ts";
import { anAnswer, aRequest } from "#src/testKit/requestBuilders.ts";
import {
  describeAuthError,
  describeStateCode,
  isConnectivityFailure,
  isTransientHttpError,
  looksLikeNetworkError,
  networkUnavailableMessage,
} from "./failureMessages.ts";
import { HttpFailure, type HttpFailureKind, TimeLimitExceeded } from "./httpFailure.ts";

const ru = makeLanguageValue("ru", "RU");
const en = makeLanguageValue("en", "GB");

/**
 * Builds a failure of the given kind. An answer is attached only when `status` is given, so `data`
 * without a status is dropped and `aFailure("badResponse")` stands for a bad response that has no
 * answer.
 */
function aFailure(
  kind: HttpFailureKind,
  fields: { status?: number; data?: unknown; cause?: unknown; baseUrl?: string } = {},
): HttpFailure {
  const request = aRequest({ baseUrl: fields.baseUrl ?? "" });
  // The `answer` key is spread in conditionally, so it is absent, not set to undefined, when there
  // is no status. The answer carries the same request object as the failure.
  return new HttpFailure(kind, request, {
    ...(fields.status !== undefined
      ? { answer: anAnswer({ status: fields.status, data: fields.data, request }) }
      : {}),
    cause: fields.cause,
  });
}

// The rows cover the ways a text can find its entry: the exact code, the code with spaces around
// it, and a longer text containing one of the entry's marks. The last row matches nothing and
// comes back trimmed but otherwise unchanged.
describe("state codes", () => {
  it.each([
    [
      "episode_not_aired",
      "Серия ещё не вышла — отметить нельзя",
      "Episode has not aired yet — cannot check in",
    ],
    [
      "  episode_not_aired  ",
      "Серия ещё не вышла — отметить нельзя",
      "Episode has not aired yet — cannot check in",
    ],
    [
      "Серия ещё не вышла",
      "Серия ещё не вышла — отметить нельзя",
      "Episode has not aired yet — cannot check in",
    ],
    [
      "This episode has not aired",
      "Серия ещё не вышла — отметить нельзя",
      "Episode has not aired yet — cannot check in",
    ],
    [
      "local_export_only",
      "В локальном режиме поддерживается только экспорт Serilumen",
      "Local mode only supports Serilumen export",
    ],
    [
      "Доступен только экспорт",
      "В локальном режиме поддерживается только экспорт Serilumen",
      "Local mode only supports Serilumen export",
    ],
    [
      "server_temporarily_unavailable",
      "Сервер временно недоступен — попробуйте ещё раз",
      "Server temporarily unavailable — try again",
    ],
    [
      "network_unavailable",
      "Нет сети или сервер недоступен. Проверьте соединение.",
      "No network or server unreachable. Check your connection.",
    ],
    [
      "catalog_unavailable_offline",
      "Нет данных шоу офлайн — откройте, когда появится сеть",
      "Show isn’t cached offline — open again when you’re online",
    ],
    [
      "catalog_load_failed",
      "Не удалось загрузить шоу — нажмите «Повторить»",
      "Couldn’t load the show — tap Retry",
    ],
    ["  Some readable text ", "Some readable text", "Some readable text"],
  ])("%j reads as the row's text in both languages", (code, russian, english) => {
    expect(describeStateCode(code, ru)).toBe(russian);
    expect(describeStateCode(code, en)).toBe(english);
    // The same code wrapped in a `StateError` must reach the same table. "fallback" would show up
    // here only if the error's message were blank.
    expect(describeAuthError(new StateError(code), "fallback", en)).toBe(english);
  });
});

describe("connectivity and transient failures", () => {
  // Columns are the name, the failure, the expected connectivity verdict and the expected
  // transient verdict. Connectivity implies transient, so no row has true followed by false. The
  // opposite does happen: a 503 is worth another try although the connection itself worked, which
  // gives false, true.
  it.each<[string, unknown, boolean, boolean]>([
    ["connection time-out", aFailure("connectionTimeout"), true, true],
    ["send time-out", aFailure("sendTimeout"), true, true],
    ["receive time-out", aFailure("receiveTimeout"), true, true],
    ["connection error", aFailure("connectionError"), true, true],
    [
      "unknown caused by a refused connection",
      aFailure("unknown", { cause: new Error("Connection refused") }),
      true,
      true,
    ],
    [
      "unknown caused by the browser's lost connection",
      aFailure("unknown", { cause: new TypeError("Failed to fetch") }),
      true,
      true,
    ],
    [
      "unknown caused by anything else",
      aFailure("unknown", { cause: new Error("boom") }),
      false,
      false,
    ],
    ["bad certificate", aFailure("badCertificate"), false, false],
    ["cancelled", aFailure("cancel"), false, false],
    ...[408, 429, 502, 503, 504].map((status): [string, unknown, boolean, boolean] => [
      `status ${status}`,
      aFailure("badResponse", { status }),
      false,
      true,
    ]),
    ["status 500", aFailure("badResponse", { status: 500 }), false, false],
    ["status 404", aFailure("badResponse", { status: 404 }), false, false],
    ["bad response without an answer", aFailure("badResponse"), false, false],
    ["a state error", new StateError("catalog_load_failed"), false, false],
  ])("%s", (_name, failure, connectivity, transient) => {
    expect(isConnectivityFailure(failure)).toBe(connectivity);
    expect(isTransientHttpError(failure)).toBe(transient);
  });

  it("recognises network errors by their text, and time-outs", () => {
    expect(looksLikeNetworkError(null)).toBe(false);
    // The message, "The operation took longer than 15000 ms", contains none of the network marks,
    // so this passes through the type check and not through the text.
    expect(looksLikeNetworkError(new TimeLimitExceeded(15_000))).toBe(true);
    expect(looksLikeNetworkError(new Error("SocketException: Network is unreachable"))).toBe(true);
    // The outer message says nothing about the network. The match comes from the cause, whose text
    // is appended: "Error: wrapped Error: Failed host lookup", compared in lower case.
    expect(
      looksLikeNetworkError(new Error("wrapped", { cause: new Error("Failed host lookup") })),
    ).toBe(true);
    expect(looksLikeNetworkError(new Error("Something else"))).toBe(false);
  });

  it("takes an answer cut mid-body (Node's fetch: terminated, over a socket error) as a lost connection", () => {
    // Both the message and the code of this socket error are among the marks, so either one would
    // be enough for the match.
    const socket = Object.assign(new Error("other side closed"), { code: "UND_ERR_SOCKET" });
    // "terminated" alone is no mark. Without the cause this error would not count as a network
    // error.
    const cut = new TypeError("terminated", { cause: socket });
    expect(looksLikeNetworkError(cut)).toBe(true);
    // The kind is "unknown", so the verdict depends on the cause. The failure's own message,
    // "terminated", is not looked at.
    const failure = new HttpFailure("unknown", aRequest(), { message: "terminated", cause: cut });
    expect(isConnectivityFailure(failure)).toBe(true);
    expect(isTransientHttpError(failure)).toBe(true);
  });
});

describe("describeAuthError", () => {
  // Each row holds a name, the failure, the Russian text and the English text. The first row needs
  // the cause checked before the code, since "Failed to load library" is in no table row and would
  // otherwise be shown as it stands. The 409 and 400 rows share a text because the detail decides
  // there, not the status. An empty detail counts as none, so the 429 falls through to its status,
  // while the 500 with a plain string body has neither a detail nor a temporary status and ends at
  // the fallback.
  const cases: [string, unknown, string, string][] = [
    [
      "the app's database held by another tab, also behind a repository's code",
      new StateError("Failed to load library", { cause: new AppOpenInAnotherTabError() }),
      "Serilumen открыт в другой вкладке — закройте её и нажмите «Повторить»",
      "Serilumen is open in another tab — close it, then tap Retry",
    ],
    [
      "a time-out of an awaited operation",
      new TimeLimitExceeded(15_000),
      "Сервер временно недоступен — попробуйте ещё раз",
      "Server temporarily unavailable — try again",
    ],
    [
      "detail Email already registered",
      aFailure("badResponse", { status: 409, data: { detail: "Email already registered" } }),
      "Этот email уже зарегистрирован — войдите",
      "This email is already registered — sign in",
    ],
    [
      "detail Registration failed",
      aFailure("badResponse", { status: 400, data: { detail: "Registration failed" } }),
      "Этот email уже зарегистрирован — войдите",
      "This email is already registered — sign in",
    ],
    [
      "detail Invalid credentials",
      aFailure("badResponse", { status: 401, data: { detail: "Invalid credentials" } }),
      "Неверный email или пароль",
      "Invalid email or password",
    ],
    [
      "another detail text",
      aFailure("badResponse", { status: 400, data: { detail: "Code expired" } }),
      "Code expired",
      "Code expired",
    ],
    [
      "a validation list about the email",
      aFailure("badResponse", {
        status: 422,
        data: { detail: [{ msg: "value is not a valid email address" }] },
      }),
      "Некорректный email",
      "Invalid email",
    ],
    [
      "a validation list about the length",
      aFailure("badResponse", {
        status: 422,
        data: { detail: [{ msg: "String should have at least 8 characters" }] },
      }),
      "Пароль слишком короткий (минимум 6 символов)",
      "Password too short (min 6 characters)",
    ],
    [
      "a validation list about something else",
      aFailure("badResponse", { status: 422, data: { detail: [{ msg: "Field required" }] } }),
      "Field required",
      "Field required",
    ],
    [
      "the email test is case-sensitive",
      aFailure("badResponse", { status: 422, data: { detail: [{ msg: "Bad EMAIL" }] } }),
      "Bad EMAIL",
      "Bad EMAIL",
    ],
    [
      "a 503 without detail",
      aFailure("badResponse", { status: 503 }),
      "Сервер временно недоступен — попробуйте ещё раз",
      "Server temporarily unavailable — try again",
    ],
    [
      "a 429 with an empty detail",
      aFailure("badResponse", { status: 429, data: { detail: "" } }),
      "Сервер временно недоступен — попробуйте ещё раз",
      "Server temporarily unavailable — try again",
    ],
    [
      "a refused connection against a known address",
      aFailure("connectionError", { baseUrl: "http://api.test" }),
      "Нет сети или сервер недоступен (http://api.test). Проверьте URL в Настройках.",
      "No network or server unreachable (http://api.test). Check the URL in Settings.",
    ],
    [
      "a lost connection without an address",
      aFailure("receiveTimeout", { baseUrl: "  " }),
      "Нет сети или сервер недоступен. Проверьте соединение.",
      "No network or server unreachable. Check your connection.",
    ],
    [
      "a 500 without detail",
      aFailure("badResponse", { status: 500, data: "<html>" }),
      "fallback",
      "fallback",
    ],
    ["an empty state error", new StateError("  "), "fallback", "fallback"],
    ["any other error", new Error("boom"), "fallback", "fallback"],
  ];
  // "fallback" is passed as a recognisable text, so a row expecting it proves that no earlier rule
  // claimed the failure.
  it.each(cases)("%s", (_name, failure, russian, english) => {
    expect(describeAuthError(failure, "fallback", ru)).toBe(russian);
    expect(describeAuthError(failure, "fallback", en)).toBe(english);
  });

  it("puts the base address into the connectivity message only when it is not blank", () => {
    // The spaces around the address are trimmed before it is put between the brackets.
    expect(networkUnavailableMessage(" http://a ", en)).toBe(
      "No network or server unreachable (http://a). Check the URL in Settings.",
    );
    // A null address takes the same path as a blank one and gives the text of the
    // `network_unavailable` code.
    expect(networkUnavailableMessage(null, ru)).toBe(
      "Нет сети или сервер недоступен. Проверьте соединение.",
    );
  });
});
