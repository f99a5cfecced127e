// Out of season (here: a server that cannot be reached, so no configuration) the app's pages
// stand alone and the launcher is asked once for its usual icon.
import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { serverConfigValue } from "#src/net/state.ts";
import { renderWidget } from "#src/testKit/widget.tsx";
import { SeasonalScope } from "./SeasonalScope.tsx";

describe("SeasonalScope", () => {
  it("without a configuration shows the page alone and asks once for the usual icon", async () => {
    const { platform, store, rerenderWith } = await renderWidget(
      <SeasonalScope>
        <p>Up next</p>
      </SeasonalScope>,
      { api: "http://127.0.0.1:9" },
    );
    await waitFor(() => expect(platform.seasonalIcon.requests).toEqual([false]));
    await store.get(serverConfigValue);
    rerenderWith(
      <SeasonalScope>
        <p>Up next</p>
      </SeasonalScope>,
    );
    expect(screen.getByText("Up next")).toBeTruthy();
    expect(document.querySelector("[data-seasonal]")).toBeNull();
    expect(platform.seasonalIcon.requests).toEqual([false]);
  });
});
