/*
 * Drives the real "/login" page against a development server and checks what the user sees, what
 * reaches the server and where the router ends up. Tests open the page through `openPage`, type
 * with `fill`, press buttons by their visible names, and then compare alerts, recorded requests,
 * events and stored state. Whether a history is passed decides the layout, so tests that need the
 * top bar or the local-mode offer in the form pass one or start as a guest. Results of local
 * checks are asserted at once, while those that depend on the server are wrapped in `waitFor`.
 * Requests are cleared after the page has opened wherever a test counts them.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { devAdmin } from "#src/testKit/devApi.ts";
import { eventsNamed, fill, openPage, receivedRequests } from "#src/testKit/page.tsx";
import { call, newAccount, ownDevApi } from "../../../../dev-api/testSupport.ts";
import { authStateAtom } from "../state.ts";

/**
 * Shared by the whole file. Its `url` is read only inside hooks, helpers and tests, not while the
 * module loads.
 */
const api = ownDevApi();
// A fault such as the held "/auth/login" below must not leak into the next test. As a hook this
// also runs when the test has failed halfway.
afterEach(async () => {
  await devAdmin(api.url).clearFaults();
});

/**
 * The expected wording is written out instead of imported from the form, so an accidental change
 * of a visible text fails here.
 */
const en = {
  password: "Password",
  confirm: "Confirm password",
  signIn: "Sign in",
  register: "Create account",
  toRegister: "No account? Register",
  toSignIn: "Already have an account? Sign in",
  emptyFields: "Enter email and password",
  tooShort: "Password must be at least 8 characters",
  mismatch: "Passwords do not match",
};
/**
 * Needs the same keys as `en`: the table of checks names its expected error by key and looks it up
 * in either language.
 */
const ru = {
  password: "Пароль",
  confirm: "Повторите пароль",
  signIn: "Войти",
  register: "Создать аккаунт",
  toRegister: "Нет аккаунта? Зарегистрироваться",
  toSignIn: "Уже есть аккаунт? Войти",
  emptyFields: "Введите email и пароль",
  tooShort: "Пароль минимум 8 символов",
  mismatch: "Пароли не совпадают",
};
const texts = { en, ru } as const;

/**
 * Finds the main button by its whole name. A string name has to match in full, so "Sign in" does
 * not also find "Already have an account? Sign in". The cast only quiets the type check of the
 * options.
 */
function mainButton(name: string) {
  return screen.getByRole("button", { name, exact: true } as never);
}

/**
 * Selects by the "/auth/" path, so other traffic of the page cannot disturb a check that nothing
 * was submitted.
 */
async function authRequests() {
  return receivedRequests(api.url, "/auth/");
}

describe("LoginScreen checks before anything is sent", () => {
  // In order: title, mode, e-mail, password, confirmation, key of the expected text. The
  // confirmation is typed only in the rows that register.
  type Row = [string, "login" | "register", string, string, string, keyof typeof en];
  // The rows also fix the order of the checks. Missing fields come before length, and length
  // before the match: "short" against "other" fails both of the last two and must report the
  // length. Four emoji have a JavaScript `length` of 8 yet count as too short, so the limit is not
  // measured in code units.
  const rows: Row[] = [
    ["no e-mail", "login", "", "password1", "", "emptyFields"],
    ["an e-mail of spaces", "login", "   ", "password1", "", "emptyFields"],
    ["no password", "login", "a@b.c", "", "", "emptyFields"],
    ["7 characters", "login", "a@b.c", "1234567", "", "tooShort"],
    ["7 spaces (not trimmed, still short)", "login", "a@b.c", "       ", "", "tooShort"],
    ["4 emoji (8 code units)", "login", "a@b.c", "🙂🙂🙂🙂", "", "tooShort"],
    ["short and different when registering", "register", "a@b.c", "short", "other", "tooShort"],
    ["different confirmation", "register", "a@b.c", "12345678", "12345679", "mismatch"],
  ];
  // Each of the 8 rows runs once per language, giving 16 tests.
  for (const language of ["en", "ru"] as const) {
    const t = texts[language];
    it.each(rows)(`${language}: %s`, async (_name, mode, email, password, confirmation, error) => {
      const page = await openPage("/login", { apiUrl: api.url, language });
      // Cleared after opening, so that anything the page asked for while starting is not taken for
      // a submit.
      await devAdmin(api.url).clearRequests();
      if (mode === "register")
        await page.user.click(screen.getByRole("button", { name: t.toRegister }));
      await fill(page, "Email", email);
      await fill(page, t.password, password);
      if (mode === "register") await fill(page, t.confirm, confirmation);
      await page.user.click(mainButton(mode === "register" ? t.register : t.signIn));
      // No `waitFor`: the check runs within the click, before any call, so the alert has to be
      // there already.
      expect(screen.getByRole("alert").textContent).toBe(t[error]);
      expect(await authRequests()).toEqual([]);
      // The light tap of a submit comes only after the checks pass, so a refused form stays still.
      expect(page.platform.haptics.events).toEqual([]);
    });
  }
});

describe("LoginScreen sign-in and registration", () => {
  it("a wrong password shows the server's refusal and reports it; the right one signs in", async () => {
    const account = await newAccount(api.url);
    const page = await openPage("/login", { apiUrl: api.url });
    // The spaces around the address are there to prove the trimming; the recorded request further
    // down must hold the bare address.
    await fill(page, "Email", `  ${account.email}  `);
    await fill(page, en.password, "wrong-password");
    await page.user.click(mainButton(en.signIn));
    await waitFor(() =>
      expect(screen.getByRole("alert").textContent).toBe("Invalid email or password"),
    );
    // "light" comes from the submit and "heavy" from the refusal. The exact list also shows that
    // neither happened twice.
    expect(page.platform.haptics.events).toEqual(["light", "heavy"]);
    // The event travels apart from the alert, so it is polled for. Comparing the whole list also
    // rejects a duplicate.
    await waitFor(async () =>
      expect(await eventsNamed(page.platform, api.url, "auth_submit_fail")).toEqual([
        {
          name: "auth_submit_fail",
          surface: "login",
          props: { mode: "login", reason: "http_401" },
        },
      ]),
    );
    // The last recorded login is the one just refused. Its password is recorded as "[redacted]",
    // so this check can prove the address but not the password typed.
    const sent = await receivedRequests(api.url, "/auth/login");
    expect(sent.at(-1)?.body).toEqual({ email: account.email, password: "[redacted]" });

    await fill(page, en.password, account.password);
    // Covers the second way to submit: when signing in, Enter in the password field does the same
    // as the main button.
    await page.user.keyboard("{Enter}");
    // The page itself does not navigate after a sign-in. Arriving here shows that the router
    // reacted to the changed account state.
    await waitFor(() => expect(page.router.state.location.pathname).toBe("/up-next"));
    expect(page.store.get(authStateAtom).status).toBe("authenticated");
  });

  it("while the call runs the form is busy and a second tap sends nothing", async () => {
    // Keeps the login call unanswered until `release`, which leaves time to look at the busy form.
    // The 401 then ends it as a failure, so the page stays up and can be seen unlocking.
    const held = await devAdmin(api.url).hold({ path: "/auth/login", status: 401 });
    // The history entry selects the layout with the top bar. The welcome layout leaves "Continue
    // without an account" out of the form, and the loop below would not find it.
    const page = await openPage("/login", { apiUrl: api.url, history: ["/up-next"] });
    await devAdmin(api.url).clearRequests();
    await fill(page, "Email", "someone@example.test");
    await fill(page, en.password, "password-1");
    await page.user.click(mainButton(en.signIn));
    // Waits until the call has reached the server, so the busy state is certain and not a matter
    // of timing.
    await held.untilHeld();
    // Found by `aria-busy`, since the label has given way to the spinner and the usual name no
    // longer fits.
    const busyButton = screen.getByRole("button", { busy: true });
    expect(busyButton.textContent).not.toContain(en.signIn);
    expect(screen.getByLabelText("Email", { selector: "input" })).toHaveProperty("disabled", true);
    expect(screen.getByLabelText(en.password, { selector: "input" })).toHaveProperty(
      "disabled",
      true,
    );
    for (const name of ["Forgot password?", en.toRegister, "Continue without an account"]) {
      expect(screen.getByRole("button", { name })).toHaveProperty("disabled", true);
    }
    // This button is not disabled, so the click does reach its handler. The handler has to drop
    // it, and the count at the end proves that it did.
    await page.user.click(busyButton);
    await held.release();
    // The count is taken only after the form has unlocked, when a second request would have had
    // its chance to be sent.
    await waitFor(() => expect(screen.queryByRole("button", { busy: true })).toBeNull());
    expect(await receivedRequests(api.url, "/auth/login")).toHaveLength(1);
  });

  it("registers with a password of 8 spaces, sent as typed", async () => {
    // The time in the address makes a fresh account on each run, so a repeat does not hit "already
    // registered".
    const email = `spaces-${Date.now()}@example.test`;
    const page = await openPage("/login", { apiUrl: api.url });
    await page.user.click(screen.getByRole("button", { name: en.toRegister }));
    await fill(page, "Email", email);
    // Exactly 8 characters, the shortest length accepted. Trimming would leave nothing and the
    // form would refuse it.
    await fill(page, en.password, "        ");
    await fill(page, en.confirm, "        ");
    await page.user.click(mainButton(en.register));
    await waitFor(() => expect(page.router.state.location.pathname).toBe("/up-next"));
    // Signs in past the page with the same 8 spaces. Recorded passwords are redacted, so a
    // successful login is the proof that they arrived unchanged.
    const login = await call(api.url, "POST", "/auth/login", {
      body: { email, password: "        " },
    });
    expect(login.status).toBe(200);
  });

  it("an address already registered is refused with the server's text", async () => {
    const account = await newAccount(api.url);
    const page = await openPage("/login", { apiUrl: api.url, language: "ru" });
    await page.user.click(screen.getByRole("button", { name: ru.toRegister }));
    await fill(page, "Email", account.email);
    await fill(page, ru.password, "password-2");
    await fill(page, ru.confirm, "password-2");
    await page.user.click(mainButton(ru.register));
    // The exact server wording matters: the page's own fallback, "Регистрация не удалась", would
    // mean that the reason was lost on the way.
    await waitFor(() =>
      expect(screen.getByRole("alert").textContent).toBe(
        "Этот email уже зарегистрирован — войдите",
      ),
    );
    // The mode in the event follows the form, and the status becomes "http_400", where the wrong
    // password above gave "http_401".
    expect(
      (await eventsNamed(page.platform, api.url, "auth_submit_fail")).map((e) => e.props),
    ).toEqual([{ mode: "register", reason: "http_400" }]);
  });

  it("switching the mode empties the confirmation and the error, keeps e-mail and password", async () => {
    // With a history the page has a top bar whose heading follows the mode. The welcome layout has
    // the heading "Serilumen" in both modes.
    const page = await openPage("/login", { apiUrl: api.url, history: ["/up-next"] });
    expect(screen.getByRole("heading", { name: en.signIn })).toBeTruthy();
    await page.user.click(screen.getByRole("button", { name: en.toRegister }));
    expect(screen.getByRole("heading", { name: en.register })).toBeTruthy();
    await fill(page, "Email", "a@b.c");
    await fill(page, en.password, "12345678");
    // Differs from the password on purpose, to raise an error that the switch then has to remove.
    await fill(page, en.confirm, "87654321");
    await page.user.click(mainButton(en.register));
    expect(screen.getByRole("alert").textContent).toBe(en.mismatch);
    // Two switches are needed: the confirmation exists only while registering, so the test has to
    // come back to see that it was emptied and not just hidden.
    await page.user.click(screen.getByRole("button", { name: en.toSignIn }));
    await page.user.click(screen.getByRole("button", { name: en.toRegister }));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByLabelText("Email", { selector: "input" })).toHaveProperty("value", "a@b.c");
    expect(screen.getByLabelText(en.password, { selector: "input" })).toHaveProperty(
      "value",
      "12345678",
    );
    expect(screen.getByLabelText(en.confirm, { selector: "input" })).toHaveProperty("value", "");
  });

  it("when registering, the password's action key moves on instead of submitting", async () => {
    const page = await openPage("/login", { apiUrl: api.url });
    await devAdmin(api.url).clearRequests();
    await page.user.click(screen.getByRole("button", { name: en.toRegister }));
    await fill(page, "Email", "a@b.c");
    await fill(page, en.password, "12345678");
    // Pressed with the focus still in the password field. When registering, this must lead to the
    // confirmation.
    await page.user.keyboard("{Enter}");
    expect(document.activeElement).toBe(screen.getByLabelText(en.confirm, { selector: "input" }));
    // An accidental submit would show itself here, because the confirmation is still empty and
    // does not match "12345678".
    expect(screen.queryByRole("alert")).toBeNull();
    expect(await authRequests()).toEqual([]);
  });

  it("the eye button shows and hides both password fields", async () => {
    const page = await openPage("/login", { apiUrl: api.url });
    await page.user.click(screen.getByRole("button", { name: en.toRegister }));
    // The two inputs are looked up once and kept. Toggling changes their `type` in place, so the
    // same elements can be read again afterwards.
    const fields = [en.password, en.confirm].map((l) =>
      screen.getByLabelText(l, { selector: "input" }),
    );
    expect(fields.map((f) => f.getAttribute("type"))).toEqual(["password", "password"]);
    // Two buttons carry this name, one per field, and pressing the first is enough since both
    // share one flag. The `if` only satisfies the type check; were there no button, the next
    // expectation would fail.
    const [first] = screen.getAllByRole("button", { name: "Show password" });
    if (first) await page.user.click(first);
    expect(fields.map((f) => f.getAttribute("type"))).toEqual(["text", "text"]);
    expect(screen.getAllByRole("button", { name: "Hide password" })).toHaveLength(2);
  });
});

describe("LoginScreen layouts and ways out", () => {
  // No history and no guest start: the one combination that gives the welcome layout.
  it("with nothing to go back to, a signed-out user sees the welcome page", async () => {
    const page = await openPage("/login", { apiUrl: api.url, language: "ru" });
    expect(screen.getByRole("heading", { name: "Serilumen" })).toBeTruthy();
    expect(
      screen.getByText("Трекер сериалов и фильмов. Очередь «что дальше» — без ленты и шума."),
    ).toBeTruthy();
    expect(screen.getByText("или войти по email")).toBeTruthy();
    // The form inside does not offer local mode a second time.
    expect(screen.queryByRole("button", { name: "Продолжить без аккаунта" })).toBeNull();
    await page.user.click(screen.getByRole("button", { name: "Попробовать без аккаунта" }));
    await waitFor(() => expect(page.router.state.location.pathname).toBe("/up-next"));
    expect(page.store.get(authStateAtom).status).toBe("guest");
    // The choice has to be stored as well as held in memory, so the preference is checked besides
    // the state.
    expect(await page.platform.preferences.getBool("guest_mode")).toBe(true);
  });

  it("with somewhere to go back to, the page has a top bar and offers local mode in the form", async () => {
    // Any earlier entry is enough for the page to count as having somewhere to go back to.
    const page = await openPage("/login", { apiUrl: api.url, history: ["/splash"] });
    const bar = screen.getByRole("banner");
    // Looked up within the bar, so a heading elsewhere on the page cannot satisfy the check.
    expect(within(bar).getByRole("heading", { name: en.signIn })).toBeTruthy();
    expect(
      screen.getByText("Without an account, your shows stay only on this phone."),
    ).toBeTruthy();
    await page.user.click(screen.getByRole("button", { name: "Continue without an account" }));
    await waitFor(() => expect(page.router.state.location.pathname).toBe("/up-next"));
  });

  it("a guest gets the page layout without the local-mode offer and leaves once signed in", async () => {
    const account = await newAccount(api.url);
    const page = await openPage("/login", { apiUrl: api.url, start: "guest" });
    // A guest gets the bar even without a history, because either condition alone selects this
    // layout.
    expect(screen.getByRole("banner")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Continue without an account" })).toBeNull();
    await waitFor(async () =>
      expect(
        (await eventsNamed(page.platform, api.url, "auth_screen_view")).map((e) => e.props),
      ).toEqual([{ from: "guest" }]),
    );
    await fill(page, "Email", account.email);
    await fill(page, en.password, account.password);
    await page.user.click(mainButton(en.signIn));
    await waitFor(() => expect(page.router.state.location.pathname).toBe("/up-next"));
    // Signing in ends local mode, so the stored flag has to turn false and not merely be ignored.
    expect(await page.platform.preferences.getBool("guest_mode")).toBe(false);
  });

  // The whole list is compared, so a second view event already present would fail the test as
  // surely as a missing one.
  it("a first-run view is reported as such, once", async () => {
    const page = await openPage("/login", { apiUrl: api.url });
    await waitFor(async () =>
      expect(await eventsNamed(page.platform, api.url, "auth_screen_view")).toEqual([
        { name: "auth_screen_view", surface: "login", props: { from: "first_run" } },
      ]),
    );
  });

  // Each row holds the typed e-mail, the expected path and the expected query. Spaces alone add no
  // query; in the last row the outer spaces go, "+" becomes "%2B" and "@" becomes "%40".
  it.each([
    ["", "/forgot-password", ""],
    ["   ", "/forgot-password", ""],
    [" a+b@c.d ", "/forgot-password", "?email=a%2Bb%40c.d"],
  ])("Forgot password? with the e-mail %j", async (email, path, search) => {
    const page = await openPage("/login", { apiUrl: api.url });
    await fill(page, "Email", email);
    await page.user.click(screen.getByRole("button", { name: "Forgot password?" }));
    await waitFor(() => expect(page.router.state.location.pathname).toBe(path));
    expect(page.router.state.location.search).toBe(search);
    // Back returns to the sign-in page.
    await page.user.click(screen.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(page.router.state.location.pathname).toBe("/login"));
  });
});
