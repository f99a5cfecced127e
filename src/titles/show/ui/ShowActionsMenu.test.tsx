// The show page's "More" menu against a dev API of its own: its items by library state, mute,
// the user's services and the server's flag; muting and remind modes as stored and rescheduled;
// the removal that asks first; and the add-to-list sheet's marks, counts, rollback and new list.
import { act, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { serverConfigValue } from "#src/net/state.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { reminderKeys } from "#src/records/reminderPreferences.ts";
import { reminderSchedulerProvider } from "#src/records/state/reminders.ts";
import { devAdmin } from "#src/testKit/devApi.ts";
import { eventsNamed, fill, openPage } from "#src/testKit/page.tsx";
import { call, newAccount, ownDevApi, type TestAccount } from "../../../../dev-api/testSupport.ts";
import { type ShowMenuState, showMenuItems } from "../showMenu.ts";

/**
 * Checks the show menu at two levels: first the pure function that lists its items, then the real
 * page working against a dev API that the whole file shares. Each page test signs in with a new
 * account, or as a guest, so libraries and lists do not leak from one test to the next. The
 * helpers fill the library over the API, open the page with a counting reminder scheduler, and
 * read lists back from the server. Tests of failures and quick taps hold or break chosen requests,
 * so that the state before the answer can be seen.
 */
const api = ownDevApi();

/**
 * A show in the library with everything optional off. Each case spreads its own change over this,
 * so it names only what differs.
 */
const base: ShowMenuState = {
  inLibrary: true,
  muted: false,
  remindMode: "default",
  hasStreamingServices: false,
  whereToWatchFlag: false,
};

describe("the show menu's items", () => {
  // Each row is a case name, the change to the base state and the item values expected. The
  // where-to-watch item needs both the flag and a link, and a link of one space counts as none.
  // Muting drops the three remind modes but keeps the mute item, which is then the way to unmute.
  it.each<[string, Partial<ShowMenuState>, string[]]>([
    ["not in the library", { inLibrary: false }, ["list"]],
    [
      "not in the library, with services and the link",
      {
        inLibrary: false,
        hasStreamingServices: true,
        whereToWatchFlag: true,
        justwatchUrl: "https://w.example/x",
      },
      ["list", "stream", "watch"],
    ],
    [
      "the flag without a link",
      { whereToWatchFlag: true, justwatchUrl: " " },
      ["list", "mute", "remind_default", "remind_eve_before", "remind_morning", "remove"],
    ],
    [
      "the link without the flag",
      { justwatchUrl: "https://w.example/x" },
      ["list", "mute", "remind_default", "remind_eve_before", "remind_morning", "remove"],
    ],
    ["muted", { muted: true }, ["list", "mute", "remove"]],
  ])("%s", (_case, change, values) => {
    // Comparing whole arrays checks the order of the items too, and fails on any extra item.
    expect(showMenuItems({ ...base, ...change }).map((item) => item.value)).toEqual(values);
  });

  it("labels the mute item by the show's state and checks the show's mode", () => {
    const muted = showMenuItems({ ...base, muted: true }).find((item) => item.value === "mute");
    expect(muted?.label.en).toBe("Reminders muted for this show");
    // Picks out the remind modes as the items that carry a checked value. The exact list below
    // thus also proves that no other item has one, and that a single mode is checked.
    const modes = showMenuItems({ ...base, remindMode: "morning" }).filter(
      (item) => item.checked !== undefined,
    );
    expect(modes.map((item) => [item.value, item.checked])).toEqual([
      ["remind_default", false],
      ["remind_eve_before", false],
      ["remind_morning", true],
    ]);
  });
});

/**
 * Makes a new account and adds the shows one after another, each awaited, so the library is
 * complete on the server before a page opens. An empty list gives an account with an empty
 * library.
 */
async function accountWith(showIds: readonly number[]) {
  const account = await newAccount(api.url);
  for (const id of showIds) {
    await call(api.url, "POST", "/library/shows", {
      token: account.access,
      body: { tvmaze_id: id, user_status: "watching" },
    });
  }
  return account;
}

/**
 * Opens a show's page signed in to the given account. The remind modes are given in their stored
 * form, such as 300|morning, and may belong to shows other than the one opened.
 */
async function showPage(account: TestAccount, showId: number, remindModes: string[] = []) {
  let reschedules = 0;
  const page = await openPage(`/show/${showId}`, {
    apiUrl: api.url,
    language: "en",
    start: { access: account.access, refresh: account.refresh, email: account.email },
    prepare: (store) => {
      void store
        .get(platformAtom)
        .preferences.setTextList(reminderKeys.showRemindModes, remindModes);
      // Replaces the scheduler with one that schedules nothing and only counts, so a test can tell
      // that a change of settings led to a reschedule.
      store.set(reminderSchedulerProvider, {
        initNotifications: async () => {},
        rescheduleReminders: async () => {
          reschedules += 1;
        },
        scheduleReminders: async () => {},
        cancelAllReminders: async () => {},
      });
    },
  });
  // Waits until the page has drawn its menu button, so that tests can use it directly.
  await screen.findByRole("button", { name: "More" });
  // Opens the menu afresh for each choice. It finds plain items only: the remind modes have the
  // role menuitemradio and need a query of their own.
  const choose = async (name: string) => {
    await page.user.click(screen.getByRole("button", { name: "More" }));
    const menu = await screen.findByRole("menu");
    await page.user.click(within(menu).getByRole("menuitem", { name }));
  };
  // The count is handed out as a function because a plain number would be fixed at its value now,
  // before the test has done anything.
  return { ...page, choose, reschedules: () => reschedules };
}

/**
 * Reads the texts of all items and closes the menu again. The wait for it to go matters, since an
 * open menu hides the rest of the page from role queries and the next click on More would not find
 * its button.
 */
async function menuItemNames(page: Awaited<ReturnType<typeof showPage>>) {
  await page.user.click(screen.getByRole("button", { name: "More" }));
  const menu = await screen.findByRole("menu");
  // Plain items come first and remind modes after them, so the result is not in the order shown.
  // The second query is the kind that accepts no match, as a muted show has no modes.
  const names = within(menu)
    .getAllByRole("menuitem")
    .concat(within(menu).queryAllByRole("menuitemradio"))
    .map((item) => item.textContent);
  await page.user.keyboard("{Escape}");
  await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
  return names;
}

/**
 * Asks the API and not the page, so a test can tell a change that was really saved from one that
 * is only drawn.
 */
async function serverLists(account: TestAccount) {
  const answer = (await call(api.url, "GET", "/library/lists", { token: account.access })) as {
    json: { id: number; name: string; items_count: number }[];
  };
  return answer.json;
}

describe("the show menu", () => {
  it("mutes the show's reminders and unmutes them, storing the set and rescheduling", async () => {
    const page = await showPage(await accountWith([101]), 101);
    await page.choose("Mute reminders for this show");
    expect(await screen.findByText("Reminders muted for this show")).toBeTruthy();
    // The muted shows are stored as texts, so show 101 is kept as "101".
    expect(await page.platform.preferences.getTextList(reminderKeys.mutedShowIds)).toEqual(["101"]);
    expect(page.reschedules()).toBe(1);
    // Muted, the menu offers to unmute and no remind modes.
    const names = await menuItemNames(page);
    expect(names).toContain("Reminders muted for this show");
    // Every mode's label starts with the same word, so one test of the prefix covers all three.
    expect(names.some((name) => name?.startsWith("Remind:"))).toBe(false);

    // The label of a muted show tells its state, and choosing that same item turns the mute off.
    await page.choose("Reminders muted for this show");
    expect(await screen.findByText("Reminders unmuted for this show")).toBeTruthy();
    expect(await page.platform.preferences.getTextList(reminderKeys.mutedShowIds)).toEqual([]);
  });

  it("stores a remind mode as the id, a bar and the mode, sorted by id, and the default as none", async () => {
    // The stored mode belongs to show 300 while the page is for 102, so the test also sees that
    // changing one show leaves another's entry alone.
    const page = await showPage(await accountWith([101, 102]), 102, ["300|morning"]);
    const chooseMode = async (name: string) => {
      await page.user.click(screen.getByRole("button", { name: "More" }));
      const menu = await screen.findByRole("menu");
      await page.user.click(within(menu).getByRole("menuitemradio", { name }));
    };
    await chooseMode("Remind: evening before");
    // The entry for 102 is added last yet stands first, which shows that the list is sorted and
    // not just appended to.
    expect(await page.platform.preferences.getTextList(reminderKeys.showRemindModes)).toEqual([
      "102|eve_before",
      "300|morning",
    ]);
    await waitFor(() => expect(page.reschedules()).toBe(1));
    // Going back to the default removes the entry for 102 altogether, and only that of 300 is
    // left.
    await chooseMode("Remind: on air day");
    expect(await page.platform.preferences.getTextList(reminderKeys.showRemindModes)).toEqual([
      "300|morning",
    ]);
  });

  it("asks before removing the show, keeps it on Keep, and removes it on Delete", async () => {
    const account = await accountWith([101]);
    const page = await showPage(account, 101);
    await page.choose("Remove from library");
    const question = await screen.findByRole("dialog", { name: "Remove from library?" });
    await page.user.click(within(question).getByRole("button", { name: "Keep" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The library is read from the server, since the closed dialog alone would not prove that the
    // show was kept.
    const kept = (await call(api.url, "GET", "/library/shows", { token: account.access })) as {
      json: unknown[];
    };
    expect(kept.json).toHaveLength(1);

    await page.choose("Remove from library");
    const again = await screen.findByRole("dialog", { name: "Remove from library?" });
    await page.user.click(within(again).getByRole("button", { name: "Delete" }));
    // Matches only the end of the message, from the closing quote on, so the test does not depend
    // on the show's title.
    expect(await screen.findByText(/” removed$/)).toBeTruthy();
    const left = (await call(api.url, "GET", "/library/shows", { token: account.access })) as {
      json: unknown[];
    };
    expect(left.json).toHaveLength(0);
    // The page stays open after the removal and offers to add the show again.
    expect(await screen.findByRole("button", { name: "Add to library" })).toBeTruthy();
  });

  it("marks a list at once with its count, and puts a failed change back with its message", async () => {
    const account = await accountWith([101]);
    // Two lists made before the page opens: this one gets the show, the other stays empty, so the
    // sheet starts with one row checked and one not.
    const held = (await call(api.url, "POST", "/library/lists", {
      token: account.access,
      body: { name: "Held" },
    })) as { json: { id: number } };
    await call(api.url, "POST", `/library/lists/${held.json.id}/shows`, {
      token: account.access,
      body: { tvmaze_id: 101 },
    });
    const other = (await call(api.url, "POST", "/library/lists", {
      token: account.access,
      body: { name: "Other" },
    })) as { json: { id: number } };
    const page = await showPage(account, 101);

    await page.user.click(screen.getByRole("button", { name: "Add to list" }));
    const heldRow = await screen.findByTestId(`add-to-list-${held.json.id}`);
    const otherRow = screen.getByTestId(`add-to-list-${other.json.id}`);
    expect(heldRow.getAttribute("aria-checked")).toBe("true");
    expect(within(heldRow).getByText("1 show")).toBeTruthy();
    expect(otherRow.getAttribute("aria-checked")).toBe("false");

    // Holds the next request that adds to the empty list and then answers it with 500. It applies
    // once, so the same tap works later in the test.
    const refusal = await devAdmin(api.url).hold({
      path: `/library/lists/${other.json.id}/shows`,
      method: "POST",
      status: 500,
      body: {},
      times: 1,
    });
    await page.user.click(otherRow);
    // From here the server has the request but has not answered, so the mark and the count of 1
    // checked next can only be the page's own early change.
    await refusal.untilHeld();
    expect(otherRow.getAttribute("aria-checked")).toBe("true");
    expect(within(otherRow).getByText("1 show")).toBeTruthy();
    await refusal.release();
    expect(await screen.findByText("Could not add to list")).toBeTruthy();
    // After the failure both parts go back together: the mark is off and the count returns from 1
    // to 0.
    expect(otherRow.getAttribute("aria-checked")).toBe("false");
    expect(within(otherRow).getByText("0 shows")).toBeTruthy();

    // The same for taking the show out of a list, where the request is a DELETE on the show's own
    // path. This one fails without being held, so only the final state is checked.
    await devAdmin(api.url).addFault({
      path: `/library/lists/${held.json.id}/shows/101`,
      method: "DELETE",
      status: 500,
      body: {},
      times: 1,
    });
    await page.user.click(heldRow);
    expect(await screen.findByText("Could not remove")).toBeTruthy();
    // Waits, because the mark may come back a moment after the message appears.
    await waitFor(() => expect(heldRow.getAttribute("aria-checked")).toBe("true"));

    // A failed change must not leave the row stuck: the second tap on it goes through and the
    // server then counts one show.
    await page.user.click(otherRow);
    await waitFor(async () =>
      expect(
        (await serverLists(account)).find((list) => list.id === other.json.id)?.items_count,
      ).toBe(1),
    );
  });

  it("sends one change for two quick taps on the same list", async () => {
    const account = await accountWith([101]);
    const list = (await call(api.url, "POST", "/library/lists", {
      token: account.access,
      body: { name: "Once" },
    })) as { json: { id: number } };
    const page = await showPage(account, 101);
    await page.user.click(screen.getByRole("button", { name: "Add to list" }));
    const row = await screen.findByTestId(`add-to-list-${list.json.id}`);
    // Held so that the second tap surely falls while the first request is still on its way. No
    // status is given, and after the release the change succeeds.
    const add = await devAdmin(api.url).hold({
      path: `/library/lists/${list.json.id}/shows`,
      method: "POST",
      times: 1,
    });
    // Forgets the requests made while the page and sheet loaded, so that only those from the taps
    // are counted.
    await devAdmin(api.url).clearRequests();
    await page.user.dblClick(row);
    await add.untilHeld();
    expect(row.getAttribute("aria-busy")).toBe("true");
    await add.release();
    // Waits for the row to finish before the requests are read, so that one sent late would not be
    // missed.
    await waitFor(() => expect(row.getAttribute("aria-busy")).toBe("false"));
    expect(row.getAttribute("aria-checked")).toBe("true");
    // The star at the end also takes in the path of a single show, where a second tap treated as a
    // removal would have sent its DELETE.
    const sent = (await devAdmin(api.url).requests(`/library/lists/${list.json.id}/shows*`)).filter(
      (request) => request.method !== "GET",
    );
    expect(sent.map((request) => request.method)).toEqual(["POST"]);
  });

  it("opens the where-to-watch page the server offers, outside the app", async () => {
    const page = await showPage(await accountWith([]), 102);
    // The flag is off until the configuration has come.
    await page.store.get(serverConfigValue);
    await page.choose("Where to watch");
    // The platform keeps a record of the links it was asked to open. Comparing the whole list
    // shows that the address was opened just once.
    await waitFor(() =>
      expect(page.platform.links.opened).toEqual(["https://guide.example.test/tv/102"]),
    );
  });

  it("for a guest, puts a show not in the library into a new list and the library, and reports it", async () => {
    const page = await openPage("/show/102", { apiUrl: api.url, language: "en", start: "guest" });
    await screen.findByRole("button", { name: "More" });
    await page.user.click(screen.getByRole("button", { name: "Add to list" }));
    await page.user.click(await screen.findByTestId("add-to-list-create"));
    await fill(page, "Name", "Guest list");
    await page.user.click(screen.getByRole("button", { name: "Create" }));
    expect(await screen.findByText("Added to “Guest list”")).toBeTruthy();
    // Adding the show through a new list must report a single event, not one for the list and
    // another for the show.
    expect(await eventsNamed(page.platform, api.url, "list_add")).toHaveLength(1);

    // The move is made through the router and not by a click, so it is wrapped in act to let React
    // finish the updates it causes.
    await act(async () => {
      await page.router.navigate("/lists");
    });
    // The new list's id is not known here, so the card is found by pattern. The query fails on
    // more than one match, so it also shows that the guest has a single list.
    const card = await screen.findByTestId(/^list-\d+$/);
    expect(within(card).getByText("1 show")).toBeTruthy();
    await page.user.click(within(card).getByText("Guest list"));
    expect(await screen.findByText("The Quiet Harbor")).toBeTruthy();
    // Just added, the show is planned, with aired episodes to start on.
    expect(screen.getByText("Ready to start")).toBeTruthy();
  });

  it("makes a new list holding the show from the sheet's last row", async () => {
    const account = await accountWith([]);
    const page = await showPage(account, 102);
    await page.choose("Add to list");
    await page.user.click(await screen.findByTestId("add-to-list-create"));
    await fill(page, "Name", "Friday");
    await page.user.click(screen.getByRole("button", { name: "Create" }));
    expect(await screen.findByText("Added to “Friday”")).toBeTruthy();
    // The account is new, so the first list the server returns must be the one just made, already
    // holding the show.
    const [made] = await serverLists(account);
    expect(made).toMatchObject({ name: "Friday", items_count: 1 });
  });
});
