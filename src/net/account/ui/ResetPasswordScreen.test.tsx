/*
 * Drives the "/forgot-password" page against a dev server and checks both of its stages, asking
 * for a code and setting a new password. A shared helper brings the page to the second stage, and
 * another reads the mailed code from a dev endpoint, because the screen itself never shows it.
 * Tests of local refusals clear the server's request log just before acting, then expect no
 * "/auth/" request in it. Faults, held requests and the delivery setting belong to the shared dev
 * server, so the hook after each test puts faults and delivery back.
 */
import { screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { devAdmin } from "#src/testKit/devApi.ts";
import { fill, openPage, receivedRequests } from "#src/testKit/page.tsx";
import { call, newAccount, ownDevApi } from "../../../../dev-api/testSupport.ts";
import { authStateAtom } from "../state.ts";

const api = ownDevApi();
// Tests here add faults and switch the delivery to "email". The hook runs after a failed test as
// well, so such a change cannot leak into the next one.
afterEach(async () => {
  await devAdmin(api.url).clearFaults();
  await devAdmin(api.url).settings({ resetDelivery: "inline" });
});

/**
 * The wording is written out here instead of being imported from the screen, so a changed text in
 * the screen makes these tests fail. Both languages have the same keys, which lets one table of
 * cases serve both.
 */
const texts = {
  en: {
    getCode: "Get code",
    save: "Save password",
    code: "Reset code",
    newPassword: "New password",
    confirm: "Confirm new password",
    invalidEmail: "Invalid email",
    noCode: "Enter the reset code",
    tooShort: "Password must be at least 8 characters",
    mismatch: "Passwords do not match",
    sent: "We emailed the code. Check inbox and Spam — valid for 30 minutes.",
    otherEmail: "Different email",
  },
  ru: {
    getCode: "Получить код",
    save: "Сохранить пароль",
    code: "Код сброса",
    newPassword: "Новый пароль",
    confirm: "Ещё раз новый пароль",
    invalidEmail: "Некорректный email",
    noCode: "Введите код сброса",
    tooShort: "Пароль минимум 8 символов",
    mismatch: "Пароли не совпадают",
    sent: "Код отправили на почту. Проверьте входящие и «Спам» — действует 30 минут.",
    otherEmail: "Другой email",
  },
} as const;
const en = texts.en;

/**
 * A string label has to match in full, so "New password" does not also find "Confirm new
 * password". The selector limits the result to the input element itself.
 */
const input = (label: string) => screen.getByLabelText(label, { selector: "input" });

/**
 * Asks the dev server which code was mailed to the address. It throws when there is none, so a
 * test stops here with a clear message and does not go on to type a wrong value.
 */
async function mailedCode(email: string): Promise<string> {
  const answer = await call(
    api.url,
    "GET",
    `/__dev/reset-codes?email=${encodeURIComponent(email)}`,
  );
  // The answer's JSON is of unknown type. The null check is needed because typeof null is also
  // "object", and Reflect.get throws when its target is not an object.
  const code: unknown =
    typeof answer.json === "object" && answer.json !== null
      ? Reflect.get(answer.json, "code")
      : null;
  if (typeof code !== "string") throw new Error(`no code was mailed to ${email}`);
  return code;
}

/** Opens the page for the address and asks for a code. */
async function inResetStage(email: string, language: "ru" | "en" = "en") {
  // The address is encoded so that characters with a meaning in a query, such as "+" or "&", reach
  // the page unchanged.
  const page = await openPage(`/forgot-password?email=${encodeURIComponent(email)}`, {
    apiUrl: api.url,
    language,
  });
  await page.user.click(screen.getByRole("button", { name: texts[language].getCode }));
  // The code field is rendered only after the request has succeeded, so waiting for it guarantees
  // that the second stage is on screen before a test fills anything in.
  await screen.findByLabelText(texts[language].code, { selector: "input" });
  return page;
}

describe("ResetPasswordScreen asking for a code", () => {
  it("takes the address from the link, without the spaces around it", async () => {
    await openPage("/forgot-password?email=%20%20someone%40example.test%20", { apiUrl: api.url });
    expect(input("Email")).toHaveProperty("value", "someone@example.test");
    expect(
      screen.getByText("Enter your account email — we will email you a code for a new password."),
    ).toBeTruthy();
  });

  for (const language of ["en", "ru"] as const) {
    // "" and three spaces are both empty after trimming, and the third address has no "@". The %j
    // in the title prints the value as JSON, which keeps the blank ones readable.
    it.each(["", "   ", "someone.example.test"])(
      `${language}: refuses %j without asking the server`,
      async (email) => {
        const page = await openPage("/forgot-password", { apiUrl: api.url, language });
        // Cleared once the page is open, so that requests made while opening it do not count
        // against the empty list expected below.
        await devAdmin(api.url).clearRequests();
        await fill(page, "Email", email);
        await page.user.click(screen.getByRole("button", { name: texts[language].getCode }));
        // Read without waiting: the address is checked before the handler's first await, so the
        // alert is there as soon as the click is done.
        expect(screen.getByRole("alert").textContent).toBe(texts[language].invalidEmail);
        expect(await receivedRequests(api.url, "/auth/")).toEqual([]);
      },
    );
  }

  // Whatever the server answers, the code is never filled in: it comes only by mail.
  it.each([
    ["an answer carrying the code", null],
    ["delivery by mail", { resetDelivery: "email" }],
  ])("%s: the mail notice, an empty code field", async (_name, settings) => {
    // The null row leaves the delivery setting as it is.
    if (settings) await devAdmin(api.url).settings(settings);
    const account = await newAccount(api.url);
    await inResetStage(account.email);
    expect(screen.getByRole("status").textContent).toBe(en.sent);
    expect(input(en.code)).toHaveProperty("value", "");
    expect(screen.queryByText(/author/i)).toBeNull();
    expect(screen.getByText("Enter the code and a new password.")).toBeTruthy();
  });

  it("an answer with neither code nor delivery also shows the mail notice", async () => {
    // A 200 with an empty body is enough to move on, because the screen looks at nothing inside
    // the answer.
    await devAdmin(api.url).addFault({ path: "/auth/forgot-password", status: 200, body: {} });
    await inResetStage("someone@example.test", "ru");
    expect(screen.getByRole("status").textContent).toBe(texts.ru.sent);
  });

  it("a failed request keeps the request stage and shows why", async () => {
    // The body is null, so the failure brings no text from the server and the screen's own
    // fallback wording is what appears.
    await devAdmin(api.url).addFault({ path: "/auth/forgot-password", status: 500, body: null });
    const page = await openPage("/forgot-password?email=a%40b.c", { apiUrl: api.url });
    await page.user.click(screen.getByRole("button", { name: en.getCode }));
    await waitFor(() =>
      expect(screen.getByRole("alert").textContent).toBe("Could not request a reset"),
    );
    expect(screen.queryByLabelText(en.code, { selector: "input" })).toBeNull();
    expect(input("Email")).toHaveProperty("disabled", false);
  });

  it("while asking, the button shows ... and nothing can be sent twice", async () => {
    // The hold must be in place before the click. It keeps the request pending, so the busy state
    // can be examined for as long as the test needs.
    const held = await devAdmin(api.url).hold({ path: "/auth/forgot-password", times: 1 });
    const page = await openPage("/forgot-password?email=a%40b.c", { apiUrl: api.url });
    await devAdmin(api.url).clearRequests();
    await page.user.click(screen.getByRole("button", { name: en.getCode }));
    await held.untilHeld();
    const busy = screen.getByRole("button", { name: "..." });
    expect(busy).toHaveProperty("disabled", true);
    expect(input("Email")).toHaveProperty("disabled", true);
    await held.release();
    await screen.findByLabelText(en.code, { selector: "input" });
    // Exactly one request after the release shows that the waiting state added no second one.
    expect(await receivedRequests(api.url, "/auth/forgot-password")).toHaveLength(1);
  });
});

describe("ResetPasswordScreen setting the new password", () => {
  // The last item is a key of the texts, not a sentence, so the same rows can be checked in
  // English and in Russian.
  type Row = [string, string, string, string, keyof typeof en];
  // The rows also fix the order of the checks: the code comes first, then the length, then the
  // match. "short" against "other" breaks both password rules, yet only the length is reported.
  const rows: Row[] = [
    ["no code", "", "new-password", "new-password", "noCode"],
    ["7 characters", "12345678", "1234567", "1234567", "tooShort"],
    ["short and different", "12345678", "short", "other", "tooShort"],
    ["different confirmation", "12345678", "new-password", "new-passw0rd", "mismatch"],
  ];
  for (const language of ["en", "ru"] as const) {
    const t = texts[language];
    it.each(rows)(`${language}: %s`, async (_name, code, password, confirmation, error) => {
      const page = await inResetStage("someone@example.test", language);
      // Reaching this stage has already sent a forgot-password request, which would otherwise show
      // up in the "/auth/" list below.
      await devAdmin(api.url).clearRequests();
      await fill(page, t.code, code);
      await fill(page, t.newPassword, password);
      await fill(page, t.confirm, confirmation);
      await page.user.click(screen.getByRole("button", { name: t.save }));
      expect(screen.getByRole("alert").textContent).toBe(t[error]);
      expect(await receivedRequests(api.url, "/auth/")).toEqual([]);
    });
  }

  it("the code field keeps digits only, and the e-mail cannot change in this stage", async () => {
    const page = await inResetStage("someone@example.test");
    // Non-digits are dropped as they are typed: "12ab 3-4" passes through "12" and "123" and ends
    // as "1234".
    await page.user.type(input(en.code), "12ab 3-4");
    expect(input(en.code)).toHaveProperty("value", "1234");
    expect(input("Email")).toHaveProperty("disabled", true);
  });

  it("Different email goes back, empties the code and passwords, keeps the address", async () => {
    const page = await inResetStage("someone@example.test");
    await fill(page, en.code, "1234");
    await fill(page, en.newPassword, "new-password");
    await fill(page, en.confirm, "x");
    // Saving with "x" as the confirmation raises the mismatch alert on purpose, so that going back
    // has an error to clear.
    await page.user.click(screen.getByRole("button", { name: en.save }));
    await page.user.click(screen.getByRole("button", { name: en.otherEmail }));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.queryByRole("status")).toBeNull();
    expect(input("Email")).toHaveProperty("value", "someone@example.test");
    expect(input("Email")).toHaveProperty("disabled", false);
    // The fields are not on screen in the request stage, so the test asks for a code again to see
    // that their values were really emptied and not just out of sight.
    await page.user.click(screen.getByRole("button", { name: en.getCode }));
    await screen.findByLabelText(en.code, { selector: "input" });
    expect(input(en.code)).toHaveProperty("value", "");
    expect(input(en.newPassword)).toHaveProperty("value", "");
    expect(input(en.confirm)).toHaveProperty("value", "");
  });

  it("a wrong code is refused by the server; the stage and the sign-in state stay", async () => {
    const account = await newAccount(api.url);
    const page = await inResetStage(account.email);
    const code = await mailedCode(account.email);
    // The wrong code must differ from the mailed one. If that happens to be "00000000", "11111111"
    // is typed instead.
    await fill(page, en.code, code === "00000000" ? "11111111" : "00000000");
    await fill(page, en.newPassword, "new-password");
    await fill(page, en.confirm, "new-password");
    await page.user.click(screen.getByRole("button", { name: en.save }));
    await waitFor(() =>
      expect(screen.getByRole("alert").textContent).toBe("Invalid or expired code"),
    );
    expect(page.store.get(authStateAtom).status).toBe("unauthenticated");
    expect(page.router.state.location.pathname).toBe("/forgot-password");
    expect(screen.getByRole("button", { name: en.save })).toHaveProperty("disabled", false);
  });

  it("the mailed code and a new password of 8 characters sign the user in", async () => {
    const account = await newAccount(api.url);
    const page = await inResetStage(account.email, "ru");
    await fill(page, texts.ru.code, await mailedCode(account.email));
    // "8-chars!" is exactly 8 characters long, the shortest password the length rule lets through.
    await fill(page, texts.ru.newPassword, "8-chars!");
    await fill(page, texts.ru.confirm, "8-chars!");
    // Relies on the focus still being in the confirmation field, the last one filled, whose Enter
    // key submits the form.
    await page.user.keyboard("{Enter}");
    await waitFor(() => expect(page.router.state.location.pathname).toBe("/up-next"));
    expect(page.store.get(authStateAtom).status).toBe("authenticated");
    expect(await page.platform.preferences.getText("account_email")).toBe(account.email);
    // A separate login through the API proves that the server stored the new password, apart from
    // what the page believes about its own session.
    const login = await call(api.url, "POST", "/auth/login", {
      body: { email: account.email, password: "8-chars!" },
    });
    expect(login.status).toBe(200);
  });
});
