// The account pages in the built app against the dev API, in Russian and in English: sign-in
// with a wrong then a right password, registration, local mode, and the password reset with a
// code taken from the mail (the dev API's mailbox), ending signed in.
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";

/** The dev API the browser-test build talks to (playwright.config.ts starts it). */
const devApi = `http://127.0.0.1:${process.env.E2E_DEV_API_PORT ?? 8788}`;

let accountCounter = 0;
function freshEmail(): string {
  accountCounter += 1;
  return `auth-e2e-${Date.now()}-${process.pid}-${accountCounter}@serilumen.test`;
}

/**
 * Creates the account through the API, so a test can begin at the sign-in form with an address the
 * server already knows. A status other than 200 fails the test here instead of later in the page.
 */
async function registerOnServer(request: APIRequestContext, password: string): Promise<string> {
  const email = freshEmail();
  const answer = await request.post(`${devApi}/auth/register`, { data: { email, password } });
  expect(answer.status()).toBe(200);
  return email;
}

/**
 * Asks the server directly, apart from whatever session the page holds. Any status other than 200
 * counts as no.
 */
async function canSignIn(request: APIRequestContext, email: string, password: string) {
  const answer = await request.post(`${devApi}/auth/login`, { data: { email, password } });
  return answer.status() === 200;
}

/**
 * Both languages need the same keys, because each test reads its texts through one variable.
 * wrongCode is the same English sentence in both, so the Russian run expects English there too.
 */
const texts = {
  ru: {
    tagline: "Трекер сериалов и фильмов. Очередь «что дальше» — без ленты и шума.",
    tryWithout: "Попробовать без аккаунта",
    password: "Пароль",
    signIn: "Войти",
    wrongCredentials: "Неверный email или пароль",
    toRegister: "Нет аккаунта? Зарегистрироваться",
    confirm: "Повторите пароль",
    createAccount: "Создать аккаунт",
    mismatch: "Пароли не совпадают",
    tooShort: "Пароль минимум 8 символов",
    forgot: "Забыли пароль?",
    resetTitle: "Сброс пароля",
    resetIntro: "Укажите email аккаунта — пришлём код для нового пароля на почту.",
    getCode: "Получить код",
    codeSent: "Код отправили на почту. Проверьте входящие и «Спам» — действует 30 минут.",
    code: "Код сброса",
    newPassword: "Новый пароль",
    confirmNew: "Ещё раз новый пароль",
    savePassword: "Сохранить пароль",
    wrongCode: "Invalid or expired code",
    onboarding: "Что обычно смотрите?",
  },
  en: {
    tagline: "TV & movie tracker. A “what’s next” queue — no feed, no noise.",
    tryWithout: "Try without an account",
    password: "Password",
    signIn: "Sign in",
    wrongCredentials: "Invalid email or password",
    toRegister: "No account? Register",
    confirm: "Confirm password",
    createAccount: "Create account",
    mismatch: "Passwords do not match",
    tooShort: "Password must be at least 8 characters",
    forgot: "Forgot password?",
    resetTitle: "Reset password",
    resetIntro: "Enter your account email — we will email you a code for a new password.",
    getCode: "Get code",
    codeSent: "We emailed the code. Check inbox and Spam — valid for 30 minutes.",
    code: "Reset code",
    newPassword: "New password",
    confirmNew: "Confirm new password",
    savePassword: "Save password",
    wrongCode: "Invalid or expired code",
    onboarding: "What do you usually watch?",
  },
} as const;

/**
 * Relies on a browser context with no session: the root address then has to end on /login. The
 * tagline differs by language, so it also proves the locale took effect before a test types
 * anything.
 */
async function openWelcome(page: Page, t: (typeof texts)["ru" | "en"]) {
  await page.goto("/");
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole("heading", { name: "Serilumen" })).toBeVisible();
  await expect(page.getByText(t.tagline)).toBeVisible();
}

/** In: an account with nothing in its library (or a new guest) meets the genre onboarding first. */
async function expectSignedIn(page: Page, t: (typeof texts)["ru" | "en"]) {
  // A loaded machine may take a while over the sign-in and the first loads.
  await expect(page).toHaveURL(/\/genre-prefs$/, { timeout: 15_000 });
  await expect(page.getByRole("heading", { name: t.onboarding })).toBeVisible();
}

// Registers every test once per language. The locale is set inside the describe block, so it
// applies to that block's pages only and matches the texts chosen for it.
for (const lang of ["ru", "en"] as const) {
  const t = texts[lang];
  test.describe(`account pages (${lang})`, () => {
    test.use({ locale: lang === "ru" ? "ru-RU" : "en-US" });

    test("a wrong password is refused, the right one signs in", async ({ page, request }) => {
      const email = await registerOnServer(request, "right-password-1");
      await openWelcome(page, t);
      await page.getByLabel("Email", { exact: true }).fill(email);
      await page.getByLabel(t.password, { exact: true }).fill("wrong-password");
      await page.getByRole("button", { name: t.signIn, exact: true }).click();
      await expect(page.getByRole("alert")).toHaveText(t.wrongCredentials);
      // The alert alone would not show that the page stayed where it was; the e-mail typed above
      // is also still needed for the second attempt.
      await expect(page).toHaveURL(/\/login$/);

      await page.getByLabel(t.password, { exact: true }).fill("right-password-1");
      // The first attempt used the button, this one submits from the keyboard, so both ways of
      // sending the form are covered.
      await page.getByLabel(t.password, { exact: true }).press("Enter");
      await expectSignedIn(page, t);
      // The sign-in is kept: a new start goes straight on, past the sign-in page.
      await page.goto("/");
      await expectSignedIn(page, t);
    });

    test("registers a new account", async ({ page, request }) => {
      const email = freshEmail();
      await openWelcome(page, t);
      await page.getByRole("button", { name: t.toRegister }).click();
      await page.getByLabel("Email", { exact: true }).fill(email);
      // Exact matching is needed: label matching is otherwise by substring and ignores case, so
      // "Password" would also find "Confirm password" and the fill would fail on two fields. The
      // values break both rules at once, five characters and no match, and the alert expected
      // below is the one about length.
      await page.getByLabel(t.password, { exact: true }).fill("short");
      await page.getByLabel(t.confirm, { exact: true }).fill("different");
      await page.getByRole("button", { name: t.createAccount, exact: true }).click();
      await expect(page.getByRole("alert")).toHaveText(t.tooShort);

      // Long enough now, but the confirmation still reads "different", so only the mismatch is
      // left to report.
      await page.getByLabel(t.password, { exact: true }).fill("a-new-password");
      await page.getByRole("button", { name: t.createAccount, exact: true }).click();
      await expect(page.getByRole("alert")).toHaveText(t.mismatch);

      await page.getByLabel(t.confirm, { exact: true }).fill("a-new-password");
      await page.getByRole("button", { name: t.createAccount, exact: true }).click();
      await expectSignedIn(page, t);
      expect(await canSignIn(request, email, "a-new-password")).toBe(true);
    });

    test("continues without an account, and stays so after a restart", async ({ page }) => {
      await openWelcome(page, t);
      await page.getByRole("button", { name: t.tryWithout }).click();
      await expectSignedIn(page, t);
      // Loads the app again in the same browser context, so local storage survives as it would
      // over a restart. The choice of local mode has to be read back from there or the sign-in
      // page would return.
      await page.goto("/");
      await expectSignedIn(page, t);
    });

    test("resets a forgotten password with the mailed code and lands signed in", async ({
      page,
      request,
    }) => {
      const email = await registerOnServer(request, "old-password-1");
      await openWelcome(page, t);
      // The spaces around the address are deliberate: the next page must receive it trimmed, both
      // in the query string, where @ becomes %40, and in its own field.
      await page.getByLabel("Email", { exact: true }).fill(`  ${email} `);
      await page.getByRole("button", { name: t.forgot }).click();
      await expect(page).toHaveURL(`/forgot-password?email=${encodeURIComponent(email)}`);
      await expect(page.getByRole("heading", { name: t.resetTitle })).toBeVisible();
      await expect(page.getByText(t.resetIntro)).toBeVisible();
      await expect(page.getByLabel("Email", { exact: true })).toHaveValue(email);

      await page.getByRole("button", { name: t.getCode }).click();
      await expect(page.getByText(t.codeSent)).toBeVisible();
      // The code is never filled in from the server's answer: only the mail has it.
      await expect(page.getByLabel(t.code, { exact: true })).toHaveValue("");
      await expect(page.getByLabel("Email", { exact: true })).toBeDisabled();

      // The mailbox is looked up by address, and the address is unique to this test, so a code
      // from a parallel run cannot be picked up.
      const mailbox = await request.get(
        `${devApi}/__dev/reset-codes?email=${encodeURIComponent(email)}`,
      );
      const mail: unknown = await mailbox.json();
      // An answer without a code becomes an empty string, which the eight-digit check below turns
      // into a clear failure.
      const code =
        typeof mail === "object" && mail !== null && "code" in mail ? String(mail.code) : "";
      expect(code).toMatch(/^\d{8}$/);

      // Guarantees a code that differs from the mailed one even if that happens to be all zeros,
      // while keeping the eight-digit form.
      const wrongCode = code === "00000000" ? "11111111" : "00000000";
      await page.getByLabel(t.code, { exact: true }).fill(wrongCode);
      await page.getByLabel(t.newPassword, { exact: true }).fill("new-password-1");
      await page.getByLabel(t.confirmNew, { exact: true }).fill("new-password-1");
      await page.getByRole("button", { name: t.savePassword }).click();
      await expect(page.getByRole("alert")).toHaveText(t.wrongCode);

      // Only the code is entered again, so the refusal must leave both password fields filled and
      // the mailed code usable. The field has to drop the trailing letter: 12345678x is expected
      // to read 12345678.
      await page.getByLabel(t.code, { exact: true }).fill(`${code}x`);
      await expect(page.getByLabel(t.code, { exact: true })).toHaveValue(code);
      await page.getByRole("button", { name: t.savePassword }).click();
      await expectSignedIn(page, t);
      expect(await canSignIn(request, email, "new-password-1")).toBe(true);
      // Checking the old password as well shows that the reset replaced it and did not merely add
      // a second one that works.
      expect(await canSignIn(request, email, "old-password-1")).toBe(false);
    });
  });
}
