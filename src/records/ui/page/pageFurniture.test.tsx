/*
 * Mounts the page widgets one at a time and checks what a user can see or trigger: cut and
 * expanded text, sheet height, search input, pull to refresh and the back button. Two groups
 * change state that belongs to the shared window, the element heights on the prototype and the
 * viewport size, so each puts it back after every test. The widgets report through callbacks that
 * the tests spy on; the refresh test also holds its promise open, so the order of pull, check and
 * settling matters there.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderWidget } from "#src/testKit/widget.tsx";
import { CollapsingHeaderContext } from "./collapsingHeader.ts";
import { ExpandableText } from "./ExpandableText.tsx";
import { HeaderBackButton } from "./HeaderBackButton.tsx";
import { RefreshFrame } from "./RefreshFrame.tsx";
import { SearchField } from "./SearchField.tsx";
import { TallSheetFrame } from "./TallSheetFrame.tsx";

const lineHeight = 20;

/**
 * The DOM under test lays nothing out: this stands in for the browser's layout of a text whose
 * lines are its "\n"-separated parts, cut to the line limit the view puts on it.
 */
function layOutTextsByLines() {
  const proto = HTMLElement.prototype;
  const lines = (el: HTMLElement) => (el.textContent ?? "").split("\n").length;
  // A text without a limit mark counts as unlimited, so both heights agree and nothing looks cut.
  // Six lines under a limit of 4 give a scroll height of 120 against a client height of 80.
  const limit = (el: HTMLElement) => Number(el.dataset.lineLimit ?? Number.POSITIVE_INFINITY);
  // Both descriptors are read before the overrides, since afterwards the prototype would only
  // yield the patched getters.
  const scroll = Object.getOwnPropertyDescriptor(proto, "scrollHeight");
  const client = Object.getOwnPropertyDescriptor(proto, "clientHeight");
  // Without `configurable`, putting the old property back or patching it again for the next test
  // would throw a TypeError.
  Object.defineProperty(proto, "scrollHeight", {
    configurable: true,
    get(this: HTMLElement) {
      return lines(this) * lineHeight;
    },
  });
  Object.defineProperty(proto, "clientHeight", {
    configurable: true,
    get(this: HTMLElement) {
      return Math.min(lines(this), limit(this)) * lineHeight;
    },
  });
  return () => {
    if (scroll) Object.defineProperty(proto, "scrollHeight", scroll);
    if (client) Object.defineProperty(proto, "clientHeight", client);
  };
}

/**
 * Holds the expanded state for the widget, so that a click on its button comes back to it as a
 * changed prop.
 */
function Summary({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  return (
    <ExpandableText
      text={text}
      expanded={expanded}
      onToggle={() => setExpanded((e) => !e)}
      moreLabel="More"
      lessLabel="Less"
    />
  );
}

describe("ExpandableText", () => {
  let restoreLayout: () => void;
  beforeEach(() => {
    restoreLayout = layOutTextsByLines();
  });
  afterEach(() => restoreLayout());

  // Four lines is the boundary case: 80 against 80 is not cut, so a button would have nothing to
  // reveal.
  it.each([
    ["three lines", "one\ntwo\nthree"],
    ["four lines", "one\ntwo\nthree\nfour"],
  ])("shows no more button for a text of %s", async (_, text) => {
    await renderWidget(<Summary text={text} />);
    expect(screen.getByText(/one/)).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("cuts a long text to four lines and toggles it with more and less", async () => {
    await renderWidget(<Summary text={"1\n2\n3\n4\n5\n6"} />);
    const text = screen.getByText(/^1/);
    expect(text.dataset.lineLimit).toBe("4");
    fireEvent.click(screen.getByRole("button", { name: "More" }));
    // Once expanded, the text has no limit mark and both heights are 120, so the Less button
    // clicked next cannot depend on the text being measured as cut.
    expect(text.dataset.lineLimit).toBeUndefined();
    fireEvent.click(screen.getByRole("button", { name: "Less" }));
    expect(text.dataset.lineLimit).toBe("4");
    expect(screen.getByRole("button", { name: "More" })).toBeTruthy();
  });

  it("shows the less button for a short text that is expanded", async () => {
    await renderWidget(
      <ExpandableText
        text="short"
        expanded
        onToggle={() => {}}
        moreLabel="Ещё"
        lessLabel="Свернуть"
      />,
    );
    expect(screen.getByRole("button", { name: "Свернуть" })).toBeTruthy();
  });
});

describe("TallSheetFrame", () => {
  // The test DOM's own handle on its window's size.
  const { happyDOM } = window as unknown as {
    happyDOM: { setViewport(size: { width: number; height: number }): void };
  };
  // The viewport outlives a test, so the phone size would otherwise carry over into the tests that
  // follow.
  afterEach(() => happyDOM.setViewport({ width: 1024, height: 768 }));

  it("is at most 90 % of the screen high", async () => {
    happyDOM.setViewport({ width: 390, height: 800 });
    const { container } = await renderWidget(
      <TallSheetFrame>
        <div style={{ height: 2000 }}>content</div>
      </TallSheetFrame>,
    );
    const frame = container.firstElementChild as HTMLElement;
    // 90 % of the 800 px viewport is 720 px. The limit is read from the computed style, as no
    // layout exists to measure the 2000 px content against.
    expect(getComputedStyle(frame).maxHeight).toBe("720px");
    expect(getComputedStyle(frame).overflowY).toBe("auto");
  });
});

describe("SearchField", () => {
  it("reports edits and the search key, and shows the clear button only when asked", async () => {
    const onChange = vi.fn();
    const onSubmit = vi.fn();
    const onClear = vi.fn();
    const field = (showClear: boolean) => (
      <SearchField
        value="dune"
        hint="Search shows"
        onChange={onChange}
        onSubmit={onSubmit}
        showClear={showClear}
        onClear={onClear}
      />
    );
    const { rerenderWith } = await renderWidget(field(false), { language: "en" });
    const input = screen.getByRole("textbox", { name: "Search shows" });
    expect(input.getAttribute("enterkeyhint")).toBe("search");
    expect(input.getAttribute("autocapitalize")).toBe("none");
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
    fireEvent.change(input, { target: { value: "dunes" } });
    expect(onChange).toHaveBeenCalledWith("dunes");
    fireEvent.keyDown(input, { key: "Enter" });
    // `onChange` is a spy that stores nothing, so the `value` prop is still "dune" after the edit,
    // and that is what the search key submits.
    expect(onSubmit).toHaveBeenCalledWith("dune");
    rerenderWith(field(true));
    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    expect(onClear).toHaveBeenCalledOnce();
  });
});

describe("RefreshFrame", () => {
  // Plays one whole one-finger gesture from y = 100; a positive distance moves the finger down.
  // The end event carries no touches because the finger has been lifted.
  const pull = (element: Element, distance: number) => {
    fireEvent.touchStart(element, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(element, { touches: [{ clientY: 100 + distance }] });
    fireEvent.touchEnd(element, { touches: [] });
  };

  it("runs the refresh on a long enough pull and spins until it has finished", async () => {
    let finish!: () => void;
    // The resolver is taken out of the promise when `onRefresh` is called, so `finish` has no
    // value until a pull has been long enough.
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await renderWidget(
      <RefreshFrame onRefresh={onRefresh}>
        <div>rows</div>
      </RefreshFrame>,
    );
    const rows = screen.getByText("rows");
    pull(rows, 60);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole("progressbar")).toBeNull();
    pull(rows, 200);
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // The first refresh is still pending here, so an equally long pull must not start a second
    // one.
    pull(rows, 200);
    expect(onRefresh).toHaveBeenCalledOnce();
    // Awaiting inside `act` lets the updates that follow the settled promise render before the
    // spinner is looked for.
    await act(async () => finish());
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it.each([
    ["the content's own list", "inner"],
    ["the page around the frame", "outer"],
  ])("leaves a pull alone while %s is scrolled down", async (_, scrolled) => {
    const onRefresh = vi.fn(async () => {});
    await renderWidget(
      <div data-scroller="outer" style={{ overflowY: "auto" }}>
        <RefreshFrame onRefresh={onRefresh}>
          <div data-scroller="inner" style={{ overflowY: "auto" }}>
            <div>rows</div>
          </div>
        </RefreshFrame>
      </div>,
    );
    const scroller = document.querySelector(`[data-scroller="${scrolled}"]`) as HTMLElement;
    scroller.scrollTop = 120;
    pull(screen.getByText("rows"), 200);
    expect(onRefresh).not.toHaveBeenCalled();
    // The same pull works once the scroller is back at its top, which shows that the offset alone
    // held back the first one.
    scroller.scrollTop = 0;
    pull(screen.getByText("rows"), 200);
    expect(onRefresh).toHaveBeenCalledOnce();
  });
});

describe("HeaderBackButton", () => {
  it("is named back and runs its action, with or without a collapsing header", async () => {
    const onPress = vi.fn();
    await renderWidget(
      <>
        <HeaderBackButton onPress={onPress} />
        <CollapsingHeaderContext value={{ minHeight: 56, maxHeight: 300, currentHeight: 300 }}>
          <HeaderBackButton onPress={onPress} />
        </CollapsingHeaderContext>
      </>,
      { language: "en" },
    );
    // Both buttons share one spy, so two calls prove that the one outside the header context and
    // the one inside it were each found by name and pressed.
    for (const button of screen.getAllByRole("button", { name: "Back" })) fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
