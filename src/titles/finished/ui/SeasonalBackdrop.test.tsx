// The backdrop takes its festive palette once the server's configuration turns the New Year
// flag on, and its everyday one before the configuration has come and when the flag is off.
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { serverConfigValue } from "#src/net/state.ts";
import { devAdmin } from "#src/testKit/devApi.ts";
import { renderWidget } from "#src/testKit/widget.tsx";
import { ownDevApi } from "../../../../dev-api/testSupport.ts";
import { SeasonalBackdrop } from "./SeasonalBackdrop.tsx";

const api = ownDevApi();

describe("the seasonal backdrop", () => {
  it.each([
    [true, "true"],
    [false, "false"],
  ])("with the server's flag %s it is festive: %s", async (flag, festive) => {
    await devAdmin(api.url).settings({ flags: { seasonal_ny: flag } });
    const { store, container } = await renderWidget(
      <SeasonalBackdrop>
        <span>Inside</span>
      </SeasonalBackdrop>,
      { api: api.url },
    );
    const backdrop = () => container.querySelector("[data-festive]");
    expect(backdrop()?.getAttribute("data-festive")).toBe("false");
    await act(async () => {
      await store.get(serverConfigValue);
    });
    expect(backdrop()?.getAttribute("data-festive")).toBe(festive);
    expect(screen.getByText("Inside")).toBeTruthy();
  });
});
