// The seasons stand-in on fake time: the hint with Retry at 18 s, the word that they did not
// come at 45 s, and a Retry that starts both times over and asks again.
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderWidget } from "#src/testKit/widget.tsx";
import { SeasonsLoadingSection } from "./SeasonsLoadingSection.tsx";

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the seasons stand-in", () => {
  it("says it still loads at 18 s, gives up at 45 s, and a retry starts over", async () => {
    const retry = vi.fn();
    await renderWidget(<SeasonsLoadingSection onRetry={retry} />, { language: "en" });
    expect(screen.getByText("Loading seasons…")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Retry" })).toBeNull();

    await advance(17_999);
    expect(screen.getByText("Loading seasons…")).toBeTruthy();
    await advance(1);
    expect(screen.getByText("Still loading seasons — you can tap Retry")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Retry" })).toBeTruthy();

    // A retry at 30 s brings the first text back and both times start from zero.
    await advance(12_000);
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Loading seasons…")).toBeTruthy();
    await advance(17_999);
    expect(screen.getByText("Loading seasons…")).toBeTruthy();
    await advance(1);
    expect(screen.getByText("Still loading seasons — you can tap Retry")).toBeTruthy();
    await advance(27_000);
    expect(screen.getByText("Seasons not loaded yet")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(retry).toHaveBeenCalledTimes(2);
    expect(screen.getByText("Loading seasons…")).toBeTruthy();
  });

  it("reads in Russian", async () => {
    await renderWidget(<SeasonsLoadingSection onRetry={() => {}} />, { language: "ru" });
    expect(screen.getByText("Загружаем сезоны…")).toBeTruthy();
    await advance(45_000);
    expect(screen.getByText("Сезоны пока не загружены")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Повторить" })).toBeTruthy();
  });
});
