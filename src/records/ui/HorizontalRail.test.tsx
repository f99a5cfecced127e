// The horizontal rail's edge buttons as the list scrolls, and the page a button press scrolls.
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderWidget } from "#src/testKit/widget.tsx";
import { HorizontalRail } from "./HorizontalRail.tsx";

const back = "More titles";

/** A rail whose list is `width` wide and holds `content` pixels of items. */
async function aRail(width: number, content = 2000) {
  await renderWidget(
    <HorizontalRail
      height={100}
      gap={12}
      itemCount={20}
      edgeTooltip={back}
      renderItem={(i) => <span>Item {i}</span>}
    />,
  );
  const list = screen.getByRole("list");
  Object.defineProperty(list, "clientWidth", { configurable: true, value: width });
  Object.defineProperty(list, "scrollWidth", { configurable: true, value: content });
  return list;
}

async function scrollTo(list: HTMLElement, offset: number) {
  await act(async () => {
    list.scrollLeft = offset;
    fireEvent.scroll(list);
  });
}

const edgeButtons = () => screen.queryAllByRole("button", { name: back });

describe("HorizontalRail", () => {
  it("shows the back button only beyond 8 pixels, and the forward one until 8 remain", async () => {
    const list = await aRail(300, 1000);
    await scrollTo(list, 0);
    expect(edgeButtons()).toHaveLength(1);
    await scrollTo(list, 8);
    expect(edgeButtons()).toHaveLength(1);
    await scrollTo(list, 9);
    expect(edgeButtons()).toHaveLength(2);
    // 700 is as far as it goes: 8 pixels short of it the forward button goes.
    await scrollTo(list, 692);
    expect(edgeButtons()).toHaveLength(1);
    await scrollTo(list, 691);
    expect(edgeButtons()).toHaveLength(2);
  });

  it.each([
    [300, 195],
    [200, 160],
    [600, 320],
  ])("a rail %i pixels wide steps %i pixels a press", async (width, stepped) => {
    const list = await aRail(width);
    await scrollTo(list, 0);
    const [forward] = edgeButtons();
    if (forward === undefined) throw new Error("no forward button");
    fireEvent.click(forward);
    await waitFor(() => expect(list.scrollLeft).toBe(stepped));
    // And back to the start, never past it.
    await scrollTo(list, list.scrollLeft);
    const [backward] = edgeButtons();
    if (backward === undefined) throw new Error("no back button");
    fireEvent.click(backward);
    await waitFor(() => expect(list.scrollLeft).toBe(0));
  });
});
