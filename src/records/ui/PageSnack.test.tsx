// A page's snack bar: a new message takes the place of the one showing, and each goes after
// its own time, one with an action too.
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { renderWidget } from "#src/testKit/widget.tsx";
import { type PageSnack, usePageSnack } from "./PageSnack.tsx";

let controller: PageSnack | undefined;

function Page() {
  const { snack, snackElement } = usePageSnack();
  controller = snack;
  return snackElement;
}

const show = (text: string, durationMs: number, withAction = false) =>
  act(async () =>
    controller?.show({
      text,
      durationMs,
      ...(withAction ? { action: { label: "Undo", run: () => {} } } : {}),
    }),
  );
const advance = (ms: number) => act(async () => vi.advanceTimersByTime(ms));
const shownText = () => screen.queryByRole("alert")?.textContent ?? null;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it("replaces the message showing and keeps each one its own time, with an action as well", async () => {
  await renderWidget(<Page />);
  await show("Checked in", 1_500);
  expect(shownText()).toBe("Checked in");
  await advance(1_000);
  await show("Saved offline — will sync later", 4_000, true);
  expect(shownText()).toContain("Saved offline");
  // The first message's time has passed; the second stays for its own.
  await advance(1_000);
  expect(shownText()).toContain("Saved offline");
  await advance(3_100);
  await advance(1_000);
  expect(shownText()).toBeNull();
});

it("a message asked for as the one before runs out is shown, however late the page draws it", async () => {
  await renderWidget(<Page />);
  await show("Template saved", 1_200);
  await advance(1_100);
  // The first message's timer fires after the second was asked for and before the page has
  // drawn it, as on a busy phone.
  await act(async () => {
    controller?.show({ text: "Template reset", durationMs: 1_200 });
    vi.advanceTimersByTime(100);
  });
  expect(shownText()).toBe("Template reset");
  await advance(1_100);
  expect(shownText()).toBe("Template reset");
  await advance(200);
  await advance(1_000);
  expect(shownText()).toBeNull();
});
