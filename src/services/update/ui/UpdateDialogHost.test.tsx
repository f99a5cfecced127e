/*
 * Renders the dialog host on a test store and plays both sides of it: the test opens dialogs
 * through updateDialogsOf or the whole showUpdateDialog flow, then answers them as a user would. A
 * dialog lives in the store's atoms, so the component and the waiting promise meet only there.
 * Opening, answering and moving the progress all change the store, which is why those steps run
 * inside act. Where the whole flow runs, the logged events are read back from the platform's
 * stored buffer.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { FakePlatform } from "#src/platform/platformFake.ts";
import { eventBufferKey, readEventBuffer } from "#src/services/productEvents.ts";
import { renderWidget } from "#src/testKit/widget.tsx";
import { updateDialogsOf, updateServicesOf } from "../state.ts";
import { showUpdateDialog, type UpdatePage } from "../updateFlow.ts";
import { progressPercentText, UpdateDialogHost } from "./UpdateDialogHost.tsx";

/**
 * A page that stays shown for the whole flow and drops its messages, since these tests look at the
 * dialogs and the events.
 */
const page: UpdatePage = { isShown: () => true, showMessage: () => {} };
/**
 * The two lines start with different bullets, so the dialog shows equal bullets only if the
 * originals were removed first.
 */
const manifest = { build: 58, release: "1.5.0", notes: "• Faster start\n- Calmer colours" };

/**
 * Reads the names from the buffer in the preferences instead of a spy, so the real reporter behind
 * updateServicesOf is covered as well.
 */
async function bufferedEventNames(platform: FakePlatform): Promise<string[]> {
  const buffer = readEventBuffer(await platform.preferences.getText(eventBufferKey));
  return buffer.map((event) => String(event.name));
}

describe("the update offer", () => {
  it.each([
    {
      language: "en" as const,
      title: "Update available",
      text: "Version 1.5.0 is ready. Download and install?",
      heading: "What’s new",
      later: "Later",
      update: "Update",
    },
    {
      language: "ru" as const,
      title: "Доступно обновление",
      text: "Версия 1.5.0 готова. Скачать и установить?",
      heading: "Что нового",
      later: "Позже",
      update: "Обновить",
    },
  ])("in $language: the version, the notes as bullets, and Later logs a dismissal", async (t) => {
    const { store, platform } = await renderWidget(<UpdateDialogHost />, { language: t.language });
    let flow!: Promise<void>;
    // The flow is started but not awaited here: it ends only after the offer is answered, so
    // awaiting it inside this act would hang.
    await act(async () => {
      flow = showUpdateDialog(updateServicesOf(store), page, manifest);
    });
    const dialog = await screen.findByRole("dialog", { name: t.title });
    expect(within(dialog).getByText(t.text)).toBeTruthy();
    expect(within(dialog).getByRole("heading", { name: t.heading })).toBeTruthy();
    // The patterns find each line by part of its text; textContent then gives the whole row, so
    // the bullet and its two spaces are compared too.
    const notes = [/Faster start/, /Calmer colours/].map(
      (line) => within(dialog).getByText(line).textContent,
    );
    expect(notes).toEqual(["•  Faster start", "•  Calmer colours"]);
    expect(within(dialog).getByRole("button", { name: t.update })).toBeTruthy();
    await userEvent.click(within(dialog).getByRole("button", { name: t.later }));
    await act(() => flow);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Polled, so the test does not rely on the buffer being written by the moment the flow ends.
    await waitFor(async () =>
      expect(await bufferedEventNames(platform)).toEqual(["update_available", "update_dismiss"]),
    );
    expect(platform.packageUpdates.downloads).toEqual([]);
  });

  it("has no notes section without notes", async () => {
    const { store } = await renderWidget(<UpdateDialogHost />);
    // The promise is left pending on purpose, as no one answers this offer.
    await act(async () => {
      void updateDialogsOf(store).askToUpdate({ release: "2.0", notes: [] });
    });
    const dialog = await screen.findByRole("dialog", { name: "Update available" });
    expect(within(dialog).queryByRole("heading", { name: "What’s new" })).toBeNull();
  });

  it("counts a tap outside and the system back as Later", async () => {
    const { store, platform } = await renderWidget(<UpdateDialogHost />);
    const dialogs = updateDialogsOf(store);
    let outside!: Promise<boolean>;
    await act(async () => {
      outside = dialogs.askToUpdate({ release: "1.5.0", notes: [] });
    });
    await screen.findByRole("dialog");
    // The container surrounds the dialog's paper and has no role to search by. A click that lands
    // on it directly is what MUI takes for a tap outside.
    const container = document.querySelector(".MuiDialog-container");
    if (!(container instanceof HTMLElement)) throw new Error("no dialog container");
    await userEvent.click(container);
    expect(await outside).toBe(false);

    let back!: Promise<boolean>;
    await act(async () => {
      back = dialogs.askToUpdate({ release: "1.5.0", notes: [] });
    });
    await screen.findByRole("dialog");
    await act(async () => {
      // True means that the offer's own handler took the back press; the same handler answers the
      // offer with false.
      expect(platform.navigation.back()).toBe(true);
    });
    expect(await back).toBe(false);
  });

  it("logs a tap outside as a dismissal", async () => {
    const { store, platform } = await renderWidget(<UpdateDialogHost />);
    let flow!: Promise<void>;
    await act(async () => {
      flow = showUpdateDialog(updateServicesOf(store), page, manifest);
    });
    await screen.findByRole("dialog");
    const container = document.querySelector(".MuiDialog-container");
    if (!(container instanceof HTMLElement)) throw new Error("no dialog container");
    await userEvent.click(container);
    await act(() => flow);
    await waitFor(async () =>
      expect(await bufferedEventNames(platform)).toEqual(["update_available", "update_dismiss"]),
    );
  });
});

describe("the download's progress", () => {
  // The share is multiplied by 100, held within 0 to 100 and then rounded: 0.426 gives 42.6 and
  // reads 43%, 0.004 gives 0.4 and reads 0%, and 1.7 gives 170, which is cut to 100%.
  it.each([
    { value: -0.5, text: "0%" },
    { value: 0, text: "0%" },
    { value: 0.004, text: "0%" },
    { value: 0.426, text: "43%" },
    { value: 1, text: "100%" },
    { value: 1.7, text: "100%" },
  ])("$value reads $text", ({ value, text }) => {
    expect(progressPercentText(value)).toBe(text);
  });

  it.each([
    { language: "en" as const, title: "Downloading APK…" },
    { language: "ru" as const, title: "Скачивание APK…" },
  ])(
    "in $language: a bar without an end at 0, then the percentage; nothing dismisses it",
    async ({ language, title }) => {
      const { store, platform } = await renderWidget(<UpdateDialogHost />, { language });
      let progress!: ReturnType<ReturnType<typeof updateDialogsOf>["showProgress"]>;
      await act(async () => {
        progress = updateDialogsOf(store).showProgress();
      });
      const dialog = await screen.findByRole("dialog", { name: title });
      const bar = within(dialog).getByRole("progressbar");
      // At 0 the bar is indeterminate and carries no aria-valuenow, although the text below it
      // already says 0%.
      expect(bar.getAttribute("aria-valuenow")).toBeNull();
      expect(within(dialog).getByText("0%")).toBeTruthy();
      await act(async () => progress.set(0.5));
      expect(bar.getAttribute("aria-valuenow")).toBe("50");
      expect(within(dialog).getByText("50%")).toBeTruthy();

      const container = document.querySelector(".MuiDialog-container");
      if (!(container instanceof HTMLElement)) throw new Error("no dialog container");
      // The progress dialog has no onClose, so neither this tap nor Escape has anything to call.
      await userEvent.click(container);
      await userEvent.keyboard("{Escape}");
      await act(async () => {
        // The back press is taken, yet the handler does nothing with it; without that it would go
        // on to the page behind the dialog.
        expect(platform.navigation.back()).toBe(true);
      });
      expect(screen.getByRole("dialog", { name: title })).toBeTruthy();

      // Closing through the handle removes the entry from the store, which is the one way this
      // dialog goes away.
      await act(async () => progress.close());
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      // Once closed, the system back is the page's again.
      expect(platform.navigation.back()).toBe(false);
    },
  );
});
