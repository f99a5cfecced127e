// The lists screen and one list's page through the app's routes against a dev API of their
// own: a list made from the empty screen opens at once; a deletion asked about and kept leaves
// the card; a cover shows three posters at most; a list is renamed; a show taken out can be
// put back with Undo (nothing sent) and otherwise leaves the list, even after the page was left,
// and at once when the app goes to the background.
import { act, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { makeLanguageValue } from "#src/records/language/languageValue.ts";
import { devAdmin } from "#src/testKit/devApi.ts";
import { fill, openPage } from "#src/testKit/page.tsx";
import { aLibraryShowSummary } from "#src/testKit/recordBuilders.ts";
import { call, newAccount, ownDevApi, type TestAccount } from "../../../../dev-api/testSupport.ts";
import { listRemovalsKey } from "../../listRemovals.ts";
import { listShowStatusText, undoWindowMs } from "./ListDetailPage.tsx";

/**
 * One dev API serves the whole file; tests stay apart because each makes its own account, and so
 * starts without lists.
 */
const api = ownDevApi();

/**
 * Makes the list by direct calls, not through the screen, and answers its id. The shows are added
 * one after another, so they go in in the order given.
 */
async function listOf(account: TestAccount, name: string, showIds: readonly number[]) {
  const list = (await call(api.url, "POST", "/library/lists", {
    token: account.access,
    body: { name },
  })) as { json: { id: number } };
  for (const id of showIds) {
    await call(api.url, "POST", `/library/lists/${list.json.id}/shows`, {
      token: account.access,
      body: { tvmaze_id: id },
    });
  }
  return list.json.id;
}

/**
 * Asks the server itself, so a test can tell a change that was really sent from one that is only
 * drawn on the screen.
 */
async function serverLists(account: TestAccount) {
  const answer = (await call(api.url, "GET", "/library/lists", { token: account.access })) as {
    json: { id: number; name: string; items_count: number }[];
  };
  return answer.json;
}

/**
 * Signs the account in and fixes English, which the texts looked up below depend on. The optional
 * history gives the Back button an earlier page to return to.
 */
function open(location: string, account: TestAccount, history?: readonly string[]) {
  return openPage(location, {
    apiUrl: api.url,
    language: "en",
    start: { access: account.access, refresh: account.refresh, email: account.email },
    history,
  });
}

/**
 * queryByRole answers null where getByRole would throw. The wait is needed because a closing
 * dialog can stay in the document for its transition, and the next lookup by role could find the
 * old one.
 */
const dialogGone = () => waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

/** A wait past the undo window, whose timer runs late on a busy machine. */
const afterUndoWindow = { timeout: undoWindowMs + 15_000 };

describe("the lists screen", () => {
  it("without lists says so, and a list made there opens at once; a blank name makes none", async () => {
    const account = await newAccount(api.url);
    const page = await open("/lists", account);
    expect(await screen.findByText("No lists yet")).toBeTruthy();

    await page.user.click(screen.getByRole("button", { name: "Create list" }));
    // Three spaces count as no name: the dialog closes and the server still has no list.
    await fill(page, "Name", "   ");
    await page.user.click(screen.getByRole("button", { name: "Create" }));
    await dialogGone();
    expect(await serverLists(account)).toEqual([]);

    // This time the dialog is opened from the screen's other button, which is there even with no
    // lists.
    await page.user.click(screen.getByRole("button", { name: "New list" }));
    // The spaces around the name are there to be trimmed: " Rewatch " has to reach the server as
    // "Rewatch".
    await fill(page, "Name", " Rewatch ");
    await page.user.click(screen.getByRole("button", { name: "Create" }));
    const [made] = await serverLists(account);
    expect(made?.name).toBe("Rewatch");
    await waitFor(() => expect(page.router.state.location.pathname).toBe(`/lists/${made?.id}`));
    expect(await screen.findByRole("heading", { name: "Rewatch" })).toBeTruthy();
    expect(await screen.findByText("List is empty")).toBeTruthy();
  });

  it("keeps a list the user chose to keep, deletes one confirmed, and fans three posters at most", async () => {
    const account = await newAccount(api.url);
    // Five shows, so the cover's limit of three and the count of five can be told apart on the
    // same card.
    const full = await listOf(account, "Five", [101, 102, 103, 104, 105]);
    const empty = await listOf(account, "Nothing yet", []);
    const page = await open("/lists", account);

    const card = await screen.findByTestId(`list-${full}`);
    expect(within(card).getAllByTestId("list-cover-poster")).toHaveLength(3);
    expect(within(card).getByText("5 shows")).toBeTruthy();
    // No wait is needed: both cards come from the same reading, and the first is already on the
    // screen.
    const emptyCard = screen.getByTestId(`list-${empty}`);
    expect(within(emptyCard).getByTestId("list-cover-empty")).toBeTruthy();

    await page.user.click(screen.getByRole("button", { name: "Delete list: Five" }));
    const question = await screen.findByRole("dialog", { name: "Delete list?" });
    await page.user.click(within(question).getByRole("button", { name: "Keep" }));
    await dialogGone();
    expect(screen.getByTestId(`list-${full}`)).toBeTruthy();
    // Checked on the server as well, since a card left on the screen would not prove that no
    // deletion was sent.
    expect(await serverLists(account)).toHaveLength(2);

    await page.user.click(screen.getByRole("button", { name: "Delete list: Nothing yet" }));
    const again = await screen.findByRole("dialog", { name: "Delete list?" });
    expect(within(again).getByText("Nothing yet")).toBeTruthy();
    await page.user.click(within(again).getByRole("button", { name: "Delete" }));
    // The card goes first, then the server is asked; the remaining id shows that the confirmed
    // list was deleted and the kept one was not touched.
    await waitFor(() => expect(screen.queryByTestId(`list-${empty}`)).toBeNull());
    expect((await serverLists(account)).map((list) => list.id)).toEqual([full]);
  });

  it("says when a list cannot be made or deleted, and leaves the lists as they were", async () => {
    const account = await newAccount(api.url);
    const id = await listOf(account, "Weekend", []);
    const page = await open("/lists", account);
    await screen.findByTestId(`list-${id}`);
    const admin = devAdmin(api.url);
    // The fault is added only after listOf has made its list, because that call is a POST to the
    // same path and would have used up the single failure.
    await admin.addFault({
      path: "/library/lists",
      method: "POST",
      status: 500,
      body: {},
      times: 1,
    });
    await page.user.click(screen.getByRole("button", { name: "New list" }));
    await fill(page, "Name", "Never");
    await page.user.click(screen.getByRole("button", { name: "Create" }));
    expect(await screen.findByText("Could not create list")).toBeTruthy();
    // A list that is made opens its own page, so still being at "/lists" shows that the failure
    // did not navigate.
    expect(page.router.state.location.pathname).toBe("/lists");
    await dialogGone();

    // Limited to DELETE on this one list and to a single answer, so the reading at the end of the
    // test is not affected.
    await admin.addFault({
      path: `/library/lists/${id}`,
      method: "DELETE",
      status: 500,
      body: {},
      times: 1,
    });
    await page.user.click(screen.getByRole("button", { name: "Delete list: Weekend" }));
    await page.user.click(await screen.findByRole("button", { name: "Delete" }));
    expect(await screen.findByText("Could not delete")).toBeTruthy();
    expect(screen.getByTestId(`list-${id}`)).toBeTruthy();
    // One check for both failures: "Never" was not made and "Weekend" was not deleted.
    expect((await serverLists(account)).map((list) => list.name)).toEqual(["Weekend"]);
  });
});

describe("one list's page", () => {
  it("renames the list; a blank name changes nothing", async () => {
    const account = await newAccount(api.url);
    const id = await listOf(account, "Weekend", [101]);
    const page = await open(`/lists/${id}`, account);
    expect(await screen.findByRole("heading", { name: "Weekend" })).toBeTruthy();

    await page.user.click(screen.getByRole("button", { name: "Rename" }));
    await fill(page, "Rename", " ");
    await page.user.click(screen.getByRole("button", { name: "Save" }));
    await dialogGone();
    // Opened again to see that the field starts from the list's present name and not from the
    // blank typed a moment ago.
    await page.user.click(screen.getByRole("button", { name: "Rename" }));
    expect(screen.getByLabelText("Rename", { selector: "input" })).toHaveProperty(
      "value",
      "Weekend",
    );
    await fill(page, "Rename", "Friday");
    await page.user.click(screen.getByRole("button", { name: "Save" }));
    // The heading comes from the page's own reading of the list, the next check from the server,
    // so the new name has to arrive in both places.
    expect(await screen.findByRole("heading", { name: "Friday" })).toBeTruthy();
    expect((await serverLists(account))[0]?.name).toBe("Friday");
  });

  it("puts a show taken out back with Undo and sends nothing", async () => {
    const account = await newAccount(api.url);
    const id = await listOf(account, "Weekend", [101, 102]);
    const page = await open(`/lists/${id}`, account);
    await screen.findByTestId(`list-${id}-show-101`);
    // Empties the request log of the setup and the page's first loads, so what is read from it
    // later belongs to the removals.
    await devAdmin(api.url).clearRequests();

    const removeButtons = screen.getAllByRole("button", { name: /^Remove from list: / });
    // The buttons come in row order, so the first belongs to show 101.
    await page.user.click(removeButtons[0] as HTMLElement);
    // Looked up without waiting: the row has to be hidden by the tap itself, before any answer
    // from the server.
    expect(screen.queryByTestId(`list-${id}-show-101`)).toBeNull();
    expect(await screen.findByText("Removed from list")).toBeTruthy();
    await page.user.click(screen.getByRole("button", { name: "Undo" }));
    expect(await screen.findByTestId(`list-${id}-show-101`)).toBeTruthy();

    // The other show taken out after it is sent once its own window has gone, by then the
    // first one's would have been too.
    await page.user.click(
      within(screen.getByTestId(`list-${id}-show-102`)).getByRole("button", {
        name: /^Remove from list: /,
      }),
    );
    await waitFor(
      async () => expect((await serverLists(account))[0]?.items_count).toBe(1),
      afterUndoWindow,
    );
    // The path pattern would also match other requests under the list's shows, so only the DELETE
    // ones are kept.
    const deletes = (await devAdmin(api.url).requests(`/library/lists/${id}/shows/*`)).filter(
      (request) => request.method === "DELETE",
    );
    // Comparing the whole list of paths proves two things at once: 102 was sent exactly once and
    // 101 not at all.
    expect(deletes.map((request) => request.path)).toEqual([`/library/lists/${id}/shows/102`]);
    expect(screen.getByTestId(`list-${id}-show-101`)).toBeTruthy();
  });

  it("takes the show out once the message has gone, also when the page was left meanwhile", async () => {
    const account = await newAccount(api.url);
    const id = await listOf(account, "Weekend", [101]);
    // The lists page is put into the history so that Back leaves this page in the middle of the
    // undo window.
    const page = await open(`/lists/${id}`, account, ["/lists"]);
    await screen.findByTestId(`list-${id}-show-101`);

    await page.user.click(screen.getByRole("button", { name: /^Remove from list: / }));
    expect(await screen.findByText("List is empty")).toBeTruthy();
    await page.user.click(screen.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(page.router.state.location.pathname).toBe("/lists"));
    // The count is still 1 after leaving, so leaving neither sends the removal early nor hides it
    // from the server's answer. The fall to 0 afterwards must come from the wait that went on
    // without the page.
    expect((await serverLists(account))[0]?.items_count).toBe(1);

    await waitFor(
      async () => expect((await serverLists(account))[0]?.items_count).toBe(0),
      afterUndoWindow,
    );
  });

  it("sends a removal not undone at once when the app goes to the background, and stores it until then", async () => {
    const account = await newAccount(api.url);
    const id = await listOf(account, "Weekend", [101, 102]);
    const page = await open(`/lists/${id}`, account);
    await screen.findByTestId(`list-${id}-show-101`);

    await page.user.click(
      screen.getAllByRole("button", { name: /^Remove from list: / })[0] as HTMLElement,
    );
    expect(await screen.findByText("Removed from list")).toBeTruthy();
    // Storing is asynchronous, so the test waits until the removal is in the preferences before it
    // sends the app to the background.
    await waitFor(async () =>
      expect(await page.platform.preferences.getText(listRemovalsKey)).toBeDefined(),
    );
    act(() => page.platform.lifecycle.signal("paused"));
    // No long timeout is given here, unlike in the tests that wait out the window: the removal has
    // to go because of the signal, not because 4 seconds have passed.
    await waitFor(async () => expect((await serverLists(account))[0]?.items_count).toBe(1));
    // Once carried out, the removal must leave the store, or a later reading of the lists would
    // carry it out again.
    await waitFor(async () =>
      expect(await page.platform.preferences.getText(listRemovalsKey)).toBeUndefined(),
    );
  });
});

describe("a list row's status line", () => {
  // The first two rows differ only in the count and the first and last only in the status, so each
  // half of the condition is tested alone.
  it.each<[string, number, string]>([
    ["plan_to_watch", 3, "Ready to start"],
    ["plan_to_watch", 0, "Plan to watch"],
    ["watching", 3, "Watching"],
  ])("%s with %i behind reads %s", (userStatus, behindCount, text) => {
    const show = aLibraryShowSummary({ userStatus, behindCount });
    expect(listShowStatusText(show, makeLanguageValue("en"))).toBe(text);
  });
});
