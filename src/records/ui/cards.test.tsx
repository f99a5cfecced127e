import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderWidget } from "#src/testKit/widget.tsx";
import { TintedCard } from "./TintedCard.tsx";

describe("TintedCard", () => {
  it("takes taps over its area only when it has an action", async () => {
    const onTap = vi.fn();
    const { rerenderWith } = await renderWidget(<TintedCard>still</TintedCard>);
    expect(screen.queryByRole("button")).toBeNull();
    rerenderWith(<TintedCard onTap={onTap}>tappable</TintedCard>);
    fireEvent.click(screen.getByRole("button", { name: "tappable" }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
