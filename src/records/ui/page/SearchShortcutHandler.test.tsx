/*
 * Mounts the handler inside an Activity and sends key presses through the test platform's
 * navigation, which answers with what the handler's callback returned, or false once the handler
 * is gone. The asked list records which callbacks ran and in what order.
 */
import { act, cleanup } from "@testing-library/react";
import { Activity } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { aKeyPress } from "#src/testKit/recordBuilders.ts";
import { renderWidget } from "#src/testKit/widget.tsx";
import { SearchShortcutHandler } from "./SearchShortcutHandler.tsx";

afterEach(cleanup);

const slash = aKeyPress("/");

describe("SearchShortcutHandler", () => {
  it("takes the shortcuts only while its screen is shown", async () => {
    const asked: string[] = [];
    const handler = (
      <SearchShortcutHandler
        onFocusSearch={() => {
          asked.push("search");
          return true;
        }}
        onEscape={() => {
          asked.push("escape");
          return false;
        }}
      />
    );
    const view = await renderWidget(<Activity mode="visible">{handler}</Activity>);
    const keys = view.platform.navigation;
    expect(keys.key(slash)).toBe(true);
    // Escape does reach onEscape; the false is that callback's own answer, so only the asked list
    // proves the call.
    expect(keys.key({ ...slash, key: "Escape" })).toBe(false);
    expect(asked).toEqual(["search", "escape"]);

    // Its tab hidden: the key goes on to the rest of the app.
    act(() => view.rerenderWith(<Activity mode="hidden">{handler}</Activity>));
    expect(keys.key(slash)).toBe(false);
    act(() => view.rerenderWith(<Activity mode="visible">{handler}</Activity>));
    expect(keys.key(slash)).toBe(true);
    view.unmount();
    expect(keys.key(slash)).toBe(false);
    // Of the last three presses only the one made while shown again adds an entry.
    expect(asked).toEqual(["search", "escape", "search"]);
  });
});
