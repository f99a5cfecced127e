/*
 * Renders the error panel in a chosen language and checks the text, the icon and the Retry button
 * that come out. The wording reaches the panel through the failure message helpers, so a text
 * changed there fails these tests too.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { SupportedLanguage } from "#src/records/language/localeChoice.ts";
import { StateError } from "#src/records/values/stateError.ts";
import { anAnswer, aRequest } from "#src/testKit/requestBuilders.ts";
import { renderWidget } from "#src/testKit/widget.tsx";
import { HttpFailure } from "../httpFailure.ts";
import { ErrorPanel, type ErrorPanelProps } from "./ErrorPanel.tsx";

async function showPanel(language: SupportedLanguage, props: ErrorPanelProps) {
  await renderWidget(<ErrorPanel {...props} />, { language });
}

/**
 * The answer's body is empty, so the panel's choice has to rest on the failure's kind and status,
 * not on words from the server.
 */
function statusFailure(status: number): HttpFailure {
  const request = aRequest();
  return new HttpFailure("badResponse", request, {
    answer: anAnswer({ status, data: "", request }),
  });
}

describe("ErrorPanel", () => {
  it("runs the retry action from its button", async () => {
    let retries = 0;
    await showPanel("en", {
      error: new StateError("catalog_load_failed"),
      // Counts the calls, so a click that ran the action twice would fail the test.
      onRetry: () => retries++,
    });
    expect(screen.getByText("Couldn’t load the show — tap Retry")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(retries).toBe(1);
  });

  it("shows the cloud icon and the temporary text for a 503", async () => {
    // A 503 counts as transient, which selects the cloud icon; Retry stays, because only a
    // not-found failure removes it.
    await showPanel("ru", { error: statusFailure(503), onRetry: () => {} });
    expect(screen.getByText("Сервер временно недоступен — попробуйте ещё раз")).toBeTruthy();
    expect(screen.getByTestId("error-panel-offline-icon")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Повторить" })).toBeTruthy();
  });

  it("shows the exclamation icon and the fallback text for a 500", async () => {
    // A 500 is neither transient nor not-found and has no text of its own, so the default fallback
    // appears.
    await showPanel("en", { error: statusFailure(500), onRetry: () => {} });
    expect(screen.getByText("Failed to load")).toBeTruthy();
    expect(screen.getByTestId("error-panel-error-icon")).toBeTruthy();
  });

  it("takes the caller's message as the fallback", async () => {
    await showPanel("ru", {
      error: new Error("boom"),
      onRetry: () => {},
      message: { ru: "Не удалось загрузить список", en: "Could not load the list" },
    });
    // A plain error has no text for the user, so the caller's Russian message is shown instead of
    // "boom".
    expect(screen.getByText("Не удалось загрузить список")).toBeTruthy();
  });
});
