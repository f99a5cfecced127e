/*
 * Exercises the account part of the settings page against a dev server: its rows when signed in
 * and in local mode, signing out, leaving local mode, changing the password and deleting the
 * account. Two helpers open the page, one with a new server account and one as a guest, with
 * "/up-next" beneath it in the history. The tests then act through the visible buttons and compare
 * several places: the page, the auth state in the store, the stored preferences and what the
 * server received or still accepts. Faults and holds are set before the tap that triggers the
 * request.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { globalSnackQueueAtom } from "#src/records/globalSnack.ts";
import { addToServerLibrary, devAdmin } from "#src/testKit/devApi.ts";
import { offlineQueueOf } from "#src/testKit/libraryRepository.ts";
import { eventsNamed, fill, openPage, receivedRequests } from "#src/testKit/page.tsx";
import { call, newAccount, ownDevApi, type TestAccount } from "../../../../dev-api/testSupport.ts";
import { authStateAtom } from "../state.ts";

const api = ownDevApi();
// The server outlives a single test, so a fault left behind, such as the 503 on check-ins, would
// break the ones that follow.
afterEach(async () => {
  await devAdmin(api.url).clearFaults();
});

/** The settings page opened over the queue, signed in to a new account. */
async function signedInSettings(language: "ru" | "en" = "en") {
  const account = await newAccount(api.url);
  const page = await openPage("/settings", {
    apiUrl: api.url,
    language,
    history: ["/up-next"],
    start: { ...account },
  });
  // The account goes back with the page because the tests need its e-mail, password and access
  // token to question the server afterwards.
  return { ...page, account };
}

/**
 * The counterpart without a server account: the same page and history, started in local mode.
 */
async function guestSettings(language: "ru" | "en" = "en") {
  return openPage("/settings", {
    apiUrl: api.url,
    language,
    history: ["/up-next"],
    start: "guest",
  });
}

/**
 * Tries a real login, apart from the page and its session, to learn which password the server
 * accepts at this moment. Every status other than 200 counts as no.
 */
async function canSignIn(account: TestAccount, password: string): Promise<boolean> {
  const answer = await call(api.url, "POST", "/auth/login", {
    body: { email: account.email, password },
  });
  return answer.status === 200;
}

describe("SettingsAccountSection rows", () => {
  it("signed in: the account's e-mail, sign out, password change and deletion", async () => {
    const { account } = await signedInSettings();
    expect(await screen.findByText(account.email)).toBeTruthy();
    expect(screen.getByText("Signed in to the server")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Sign out" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Change password" })).toBeTruthy();
    // The pattern fixes only the beginning of the name, so further text in the same row may follow
    // the title.
    expect(screen.getByRole("button", { name: /^Delete account/ })).toBeTruthy();
    expect(
      screen.getByText("Permanently erases email, library and ratings on the server"),
    ).toBeTruthy();
    // The rows of the two modes exclude each other: the guest label and the local-mode exit must
    // be missing here, and the next but one test checks the reverse.
    expect(screen.queryByText("Guest")).toBeNull();
    expect(screen.queryByRole("button", { name: /Leave local mode/ })).toBeNull();
  });

  it("signed in without a stored e-mail: Create account", async () => {
    const account = await newAccount(api.url);
    const page = await openPage("/settings", {
      apiUrl: api.url,
      language: "ru",
      history: ["/up-next"],
      start: { ...account, email: "  " },
    });
    // An e-mail of two blanks counts as no e-mail, yet the session itself stays valid. That is why
    // the row offers an account to a user who is already authenticated.
    expect(page.store.get(authStateAtom).status).toBe("authenticated");
    expect(await screen.findByText("Создать аккаунт")).toBeTruthy();
    expect(screen.getByText("Аккаунт на сервере")).toBeTruthy();
  });

  it("local mode: guest, the way to an account and leaving local mode", async () => {
    await guestSettings("ru");
    expect(screen.getByText("Гость")).toBeTruthy();
    expect(screen.getByText("Данные только на устройстве")).toBeTruthy();
    expect(screen.getByRole("button", { name: /Создать аккаунт \/ войти/ })).toBeTruthy();
    expect(screen.getByText("Перенесёт «Мои» и Очередь на сервер")).toBeTruthy();
    expect(screen.getByRole("button", { name: /Выйти из локального режима/ })).toBeTruthy();
    expect(screen.getByText("Библиотека останется; удаление — отдельно в диалоге")).toBeTruthy();
    // A string name must match in full, so "Выйти" does not find the "Выйти из локального режима"
    // button that is on the page.
    expect(screen.queryByRole("button", { name: "Выйти" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Сменить пароль" })).toBeNull();
  });

  it("Create account / sign in reports the tap and opens the sign-in page over the settings", async () => {
    const page = await guestSettings();
    await page.user.click(screen.getByRole("button", { name: /Create account \/ sign in/ }));
    await waitFor(() => expect(page.router.state.location.pathname).toBe("/login"));
    expect(screen.getByRole("banner")).toBeTruthy();
    // The event may be recorded later than the page changes, so the whole list is fetched again
    // until it matches. Comparing the complete list also rules out a second report of the same
    // tap.
    await waitFor(async () =>
      expect(await eventsNamed(page.platform, api.url, "auth_cta_tap")).toEqual([
        { name: "auth_cta_tap", surface: "settings", props: undefined },
      ]),
    );
  });

  it("Sign out needs no confirmation, keeps the e-mail and ends on the sign-in page", async () => {
    const page = await signedInSettings();
    await page.user.click(screen.getByRole("button", { name: "Sign out" }));
    await waitFor(() => expect(page.router.state.location.pathname).toBe("/login"));
    expect(page.store.get(authStateAtom).status).toBe("unauthenticated");
    // Signing out ends the session but leaves the stored address. Deleting the account, tested
    // further down, removes it.
    expect(await page.platform.preferences.getText("account_email")).toBe(page.account.email);
  });
});

describe("Sign out with changes still queued", () => {
  /** Show 102 has ended: every episode has aired. */
  const episodes = [102101, 102102];

  /** Signed in, show 102 in the library and two check-ins waiting in the offline queue. */
  async function withTwoQueued(language: "ru" | "en" = "en") {
    const page = await signedInSettings(language);
    await addToServerLibrary(api.url, page.account.access, 102);
    const queue = offlineQueueOf(page.store);
    // The check-ins go straight into the queue without using the interface, so the tests start
    // from a known number of waiting changes.
    await queue.checkIns(episodes);
    // Cleared last, so that the log holds only what the sign-out itself sends and nothing from the
    // preparation.
    await devAdmin(api.url).clearRequests();
    // The count is handed over as a function, not a number, so that each test can read the queue
    // as it is after its own steps.
    return { page, queued: queue.length };
  }

  // Returns the bodies in the request log, so it shows what was sent and in which order, not what
  // the server's library contains.
  async function checkedInOnServer(): Promise<unknown[]> {
    return (await receivedRequests(api.url, "/library/episodes/checkin")).map((r) => r.body);
  }

  // Out of reach as the replay sees it (a dropped connection is the browser tests' case).
  const serverDown = () =>
    devAdmin(api.url).addFault({ path: "/library/episodes/checkin", status: 503 });

  it("with the server reachable the changes are sent first, then the user is signed out", async () => {
    const { page, queued } = await withTwoQueued();
    await page.user.click(screen.getByRole("button", { name: "Sign out" }));
    await waitFor(() => expect(page.router.state.location.pathname).toBe("/login"));
    // Nothing was left unsent, so there was nothing to ask about and the sign-out went straight
    // through.
    expect(screen.queryByRole("dialog")).toBeNull();
    // The full list is compared: one request for each episode, in queue order, with no repeats.
    expect(await checkedInOnServer()).toEqual(
      episodes.map((id) => ({ tvmaze_episode_id: id, watched: true })),
    );
    expect(await queued()).toBe(0);
  });

  it("with the server down it says how many would be lost; Cancel keeps them and the session", async () => {
    const { page, queued } = await withTwoQueued();
    // Set after the changes are queued and before the tap, because the tap is what starts the
    // attempt to send them.
    await serverDown();
    await page.user.click(screen.getByRole("button", { name: "Sign out" }));
    // Waited for, since the dialog comes only after the attempt to send has failed.
    const dialog = await screen.findByRole("dialog", { name: "Sign out?" });
    // The number is the length of the queue: both check-ins failed to get through, so the text
    // starts with 2.
    expect(within(dialog).getByText(/^2 changes have not reached the server yet/)).toBeTruthy();
    await page.user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(page.store.get(authStateAtom).status).toBe("authenticated");
    expect(page.router.state.location.pathname).toBe("/settings");
    expect(await queued()).toBe(2);
    // The row must be usable again after Cancel, otherwise the second attempt below could not be
    // made.
    expect(screen.getByRole("button", { name: "Sign out" })).toHaveProperty("disabled", false);

    // Back online, the next tap sends them and signs out without asking.
    await devAdmin(api.url).clearFaults();
    await page.user.click(screen.getByRole("button", { name: "Sign out" }));
    await waitFor(() => expect(page.router.state.location.pathname).toBe("/login"));
    // The log was not cleared after the failed attempt and may hold earlier tries, so the test
    // asks only that the last episode is among the bodies.
    expect(await checkedInOnServer()).toContainEqual({ tvmaze_episode_id: 102102, watched: true });
  });

  it("signing out anyway drops them, in Russian too", async () => {
    const { page, queued } = await withTwoQueued("ru");
    await serverDown();
    await page.user.click(screen.getByRole("button", { name: "Выйти" }));
    const dialog = await screen.findByRole("dialog", { name: "Выйти из аккаунта?" });
    // Russian needs its own plural form after 2, "изменения", so this also checks the choice of
    // the form.
    expect(within(dialog).getByText(/^2 изменения ещё не на сервере и пропадут/)).toBeTruthy();
    await page.user.click(within(dialog).getByRole("button", { name: "Всё равно выйти" }));
    await waitFor(() => expect(page.router.state.location.pathname).toBe("/login"));
    expect(page.store.get(authStateAtom).status).toBe("unauthenticated");
    // The fault is still active, so the queue can be empty only because the changes were dropped,
    // not because they were sent.
    expect(await queued()).toBe(0);
  });
});

describe("LeaveLocalModeDialog", () => {
  it("Cancel changes nothing and reports nothing", async () => {
    const page = await guestSettings();
    await page.user.click(screen.getByRole("button", { name: /Leave local mode/ }));
    const dialog = screen.getByRole("dialog", { name: "Leave local mode?" });
    expect(
      within(dialog).getByText(
        "Shows and progress stay on this device — you can return without an account.",
      ),
    ).toBeTruthy();
    await page.user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(page.store.get(authStateAtom).status).toBe("guest");
    expect(page.router.state.location.pathname).toBe("/settings");
    // Opening the dialog is not reported as leaving. The event belongs to the confirmed choice, as
    // the next test shows.
    expect(await eventsNamed(page.platform, api.url, "guest_logout")).toEqual([]);
  });

  // The first item only names the test. The second is the button to press, and the third is the
  // value expected in the report: false for keeping the library, true for deleting it.
  it.each([
    ["Leave and keep", "Выйти и сохранить", false],
    ["Leave and delete library", "Выйти и удалить библиотеку", true],
  ])("%s: reported with the choice, then signed out", async (_en, ru, wipe) => {
    const page = await guestSettings("ru");
    await page.user.click(screen.getByRole("button", { name: /Выйти из локального режима/ }));
    const dialog = screen.getByRole("dialog", { name: "Выйти из локального режима?" });
    await page.user.click(within(dialog).getByRole("button", { name: ru }));
    await waitFor(() => expect(page.router.state.location.pathname).toBe("/login"));
    expect(page.store.get(authStateAtom).status).toBe("unauthenticated");
    // The stored flag is checked besides the state in memory, since the two are kept separately.
    expect(await page.platform.preferences.getBool("guest_mode")).toBe(false);
    // The report can arrive well after the page has changed, hence the longer time limit. Each
    // retry reads the events again and reduces them to the surface and the properties.
    await waitFor(
      async () =>
        expect(
          (await eventsNamed(page.platform, api.url, "guest_logout")).map((e) => [
            e.surface,
            e.props,
          ]),
        ).toEqual([["settings", { wipe_library: wipe }]]),
      { timeout: 3_000 },
    );
  });
});

describe("ChangePasswordDialog", () => {
  const en = { current: "Current password", next: "New password", confirm: "Confirm new password" };

  // The row and the dialog it opens carry the same title, so one text finds both.
  async function openDialog(language: "ru" | "en" = "en") {
    const page = await signedInSettings(language);
    const row = language === "ru" ? "Сменить пароль" : "Change password";
    await page.user.click(screen.getByRole("button", { name: row }));
    return { page, dialog: screen.getByRole("dialog", { name: row }) };
  }

  // The two-rule case reports the length alone, so the length is checked first. "12345678" against
  // "12345679" is long enough and fails only on the match, and the trailing space in the last row
  // shows that passwords are compared without trimming.
  it.each([
    ["7 characters", "1234567", "1234567", "Password must be at least 8 characters"],
    [
      "short and different: only the length",
      "short",
      "other",
      "Password must be at least 8 characters",
    ],
    ["different confirmation", "12345678", "12345679", "Passwords do not match"],
    ["confirmation differing by a space", "12345678", "12345678 ", "Passwords do not match"],
  ])("%s is refused on the phone", async (_name, next, confirmation, error) => {
    const { page, dialog } = await openDialog();
    // Opening the page while signed in may already have sent requests, so the log starts empty
    // from here.
    await devAdmin(api.url).clearRequests();
    // The current password stays empty in these cases, and still it is the problem with the new
    // one that is shown.
    await fill(page, en.next, next);
    await fill(page, en.confirm, confirmation);
    await page.user.click(within(dialog).getByRole("button", { name: "Save password" }));
    expect(within(dialog).getByRole("alert").textContent).toBe(error);
    expect(await receivedRequests(api.url, "/auth/")).toEqual([]);
  });

  it("in Russian", async () => {
    const { page, dialog } = await openDialog("ru");
    for (const label of ["Текущий пароль", "Новый пароль", "Ещё раз новый пароль"]) {
      expect(within(dialog).getByLabelText(label, { selector: "input" })).toBeTruthy();
    }
    // Saved with all three fields empty: a length of 0 is below 8, so the length message appears.
    await page.user.click(within(dialog).getByRole("button", { name: "Сохранить пароль" }));
    expect(within(dialog).getByRole("alert").textContent).toBe("Пароль минимум 8 символов");
    expect(within(dialog).getByRole("button", { name: "Отмена" })).toBeTruthy();
  });

  it("a wrong current password keeps the dialog open with the server's text; still signed in", async () => {
    const { page, dialog } = await openDialog();
    await fill(page, en.current, "not-the-password");
    // Eight equal characters in both fields pass the local checks, which leaves the wrong current
    // password as the only thing to refuse, and only the server can tell that.
    await fill(page, en.next, "12345678");
    await fill(page, en.confirm, "12345678");
    await page.user.click(within(dialog).getByRole("button", { name: "Save password" }));
    await waitFor(() =>
      expect(within(dialog).getByRole("alert").textContent).toBe("Current password is incorrect"),
    );
    expect(within(dialog).getByRole("button", { name: "Save password" })).toHaveProperty(
      "disabled",
      false,
    );
    // The refusal concerns the typed password, not the session, so it must not sign the user out.
    expect(page.store.get(authStateAtom).status).toBe("authenticated");
  });

  it("while saving both buttons wait; success closes the dialog and says so", async () => {
    // Holds the first request to this path only. It is set before saving, so the dialog can be
    // examined while it waits.
    const held = await devAdmin(api.url).hold({ path: "/auth/change-password", times: 1 });
    const { page, dialog } = await openDialog();
    await fill(page, en.current, page.account.password);
    await fill(page, en.next, "8-chars!");
    await fill(page, en.confirm, "8-chars!");
    await page.user.click(within(dialog).getByRole("button", { name: "Save password" }));
    await held.untilHeld();
    expect(within(dialog).getByRole("button", { name: "..." })).toHaveProperty("disabled", true);
    // Cancel is blocked as well, so this button cannot close the dialog while the outcome is still
    // open.
    expect(within(dialog).getByRole("button", { name: "Cancel" })).toHaveProperty("disabled", true);
    await held.release();
    expect(await screen.findByText("Password updated")).toBeTruthy();
    // Checked without waiting: by the time the message is visible, the dialog has to be gone
    // already.
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(page.router.state.location.pathname).toBe("/settings");
    expect(page.store.get(authStateAtom).status).toBe("authenticated");
    // The message alone would not prove the change, so the new password is tried in a real login.
    expect(await canSignIn(page.account, "8-chars!")).toBe(true);
  });
});

describe("DeleteAccountDialog", () => {
  // The row and the dialog have different titles here: the row is matched by its beginning, the
  // dialog by the full question with its question mark.
  async function openDialog(language: "ru" | "en" = "en") {
    const page = await signedInSettings(language);
    await page.user.click(
      screen.getByRole("button", {
        name: language === "ru" ? /^Удалить аккаунт/ : /^Delete account/,
      }),
    );
    const dialog = screen.getByRole("dialog", {
      name: language === "ru" ? "Удалить аккаунт?" : "Delete account?",
    });
    return { page, dialog };
  }

  it("an empty password is refused on the phone", async () => {
    const { page, dialog } = await openDialog("ru");
    await devAdmin(api.url).clearRequests();
    expect(
      within(dialog).getByText(
        "Это необратимо: сериалы, фильмы, оценки и история на сервере будут удалены. Для подтверждения введите пароль.",
      ),
    ).toBeTruthy();
    // The field is still empty at this point. The shown text speaks of 8 characters, but shorter
    // passwords are not held back here, as "abc" in the next test shows.
    await page.user.click(within(dialog).getByRole("button", { name: "Удалить навсегда" }));
    expect(within(dialog).getByRole("alert").textContent).toBe("Пароль минимум 8 символов");
    expect(await receivedRequests(api.url, "/auth/")).toEqual([]);
  });

  it("a three-letter password is sent; the server's refusal changes nothing", async () => {
    const { page, dialog } = await openDialog();
    // Three letters are enough to reach the server, which compares them with the real password.
    // The text expected below is about a wrong password, not about its length.
    await fill(page, "Password", "abc");
    await page.user.click(within(dialog).getByRole("button", { name: "Delete forever" }));
    await waitFor(() =>
      expect(within(dialog).getByRole("alert").textContent).toBe("Incorrect password"),
    );
    expect(page.store.get(authStateAtom).status).toBe("authenticated");
    expect(await page.platform.preferences.getText("account_email")).toBe(page.account.email);
    // After the refusal the account must still exist on the server with its old password, not
    // merely look unchanged on the page.
    expect(await canSignIn(page.account, page.account.password)).toBe(true);
  });

  it("the right password deletes the account, says so and ends on the sign-in page", async () => {
    const { page, dialog } = await openDialog();
    await fill(page, "Password", page.account.password);
    await page.user.click(within(dialog).getByRole("button", { name: "Delete forever" }));
    await waitFor(() => expect(page.router.state.location.pathname).toBe("/login"));
    // The message is seen after the move to the sign-in page, so it cannot depend on the settings
    // page or its dialog staying open.
    expect(await screen.findByText("Account deleted")).toBeTruthy();
    // Exactly one message is queued, shown for 4 seconds. objectContaining leaves out of the
    // comparison any other fields the entry may have.
    expect(page.store.get(globalSnackQueueAtom)).toEqual([
      expect.objectContaining({ text: "Account deleted", durationMs: 4_000 }),
    ]);
    expect(page.store.get(authStateAtom).status).toBe("unauthenticated");
    // Unlike signing out, deletion also forgets the stored address, because no account belongs to
    // it any more.
    expect(await page.platform.preferences.getText("account_email")).toBeUndefined();
    // The same password that confirmed the deletion no longer signs in, so the account is gone on
    // the server too.
    expect(await canSignIn(page.account, page.account.password)).toBe(false);
  });
});
