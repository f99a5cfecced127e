// The import tiles in a guest's store on real SQLite: the paste box where the clipboard is
// refused, a second press while the first import runs, and the summary on the page.

import { List } from "@mui/material";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { guestModeKey } from "#src/net/account/accountKeys.ts";
import { usePageSnack } from "#src/records/ui/PageSnack.tsx";
import { renderWidget } from "#src/testKit/widget.tsx";
import { ImportTiles } from "./ImportTiles.tsx";

/**
 * Renders the snack element next to the tiles, since the messages the tests look for appear there
 * and not in the tiles.
 */
function Page() {
  const { snack, snackElement } = usePageSnack();
  return (
    <>
      <List>
        <ImportTiles snack={snack} />
      </List>
      {snackElement}
    </>
  );
}

/**
 * One show without episodes, hence "+1 shows, +0 episodes".
 */
const ownExport = JSON.stringify({
  format: "serilumen",
  version: 2,
  shows: [{ show: { tvmaze_id: 90, name: "Lighthouse" }, episodes: [] }],
  movies: [],
});

/**
 * The preferences belong to the platform that renderWidget returns, so guest mode is switched on
 * after the first render; tests must await this before pressing a tile.
 */
async function guestPage() {
  const view = await renderWidget(<Page />, { sqlite: true, language: "en" });
  await view.platform.preferences.setBool(guestModeKey, true);
  return view;
}

/**
 * Matches the start of the name only, because the button's name also takes in the subtitle, which
 * changes while an import runs.
 */
const tile = (name: string) => screen.getByRole("button", { name: new RegExp(`^${name}`) });

describe("the import tiles", () => {
  it("import a guest's own export from the clipboard and sum it up", async () => {
    const view = await guestPage();
    view.platform.clipboard.text = ownExport;
    const clipboard = view.platform.clipboard;
    let reads = 0;
    // Bound to the clipboard, so the original still finds its own state when called from the
    // counting replacement.
    const read = clipboard.readText.bind(clipboard);
    clipboard.readText = () => {
      reads += 1;
      return read();
    };
    // A second press while the first runs starts nothing.
    fireEvent.click(tile("Import JSON"));
    // The clipboard is still being read at this point, so importingAtom is not yet true and the
    // tile is not disabled. The `starting` ref in ImportTiles is what stops this press.
    fireEvent.click(tile("Import JSON"));
    expect(await screen.findByText("Import: +1 shows, +0 episodes")).toBeTruthy();
    expect(reads).toBe(1);
    expect(tile("Import JSON").getAttribute("aria-disabled")).toBeNull();
    expect(screen.getByText("From clipboard: Serilumen, Trakt, or Shikimori list")).toBeTruthy();
  });

  it("offer a paste box where the clipboard cannot be read, and import what is pasted", async () => {
    const view = await guestPage();
    view.platform.clipboard.refusesReading = true;
    fireEvent.click(tile("Import JSON"));
    const box = await screen.findByRole("dialog", { name: "Paste export JSON" });
    // "12" parses as JSON but is no object, so the message below shows that pasted text goes
    // through the same checks as clipboard text.
    fireEvent.change(within(box).getByRole("textbox", { name: "Export JSON" }), {
      target: { value: "12" },
    });
    fireEvent.click(within(box).getByRole("button", { name: "Import" }));
    expect(await screen.findByText("Expected a JSON export object")).toBeTruthy();
  });

  it("say nothing when the paste box is closed", async () => {
    const view = await guestPage();
    view.platform.clipboard.refusesReading = true;
    fireEvent.click(tile("Import JSON"));
    const box = await screen.findByRole("dialog", { name: "Paste export JSON" });
    fireEvent.click(within(box).getByRole("button", { name: "Cancel" }));
    // The dialog may stay in the page for a moment while it closes, so its removal is waited for.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.queryByRole("alert")).toBeNull();
    // Looks at the other tile, because both are disabled by one shared flag.
    expect(tile("Import from file").getAttribute("aria-disabled")).toBeNull();
  });

  it("ask a guest to sign in for a file", async () => {
    await guestPage();
    fireEvent.click(tile("Import from file"));
    expect(await screen.findByText("Sign in required — CSV is server-only")).toBeTruthy();
  });
});
