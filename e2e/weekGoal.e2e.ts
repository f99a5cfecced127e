// The weekly goal's editor in the built app against the dev API, in Russian and in English: a
// tap on the queue's goal strip opens the sheet on the goal, a new kind and target are saved
// and shown, and Remove turns the goal off.
import { expect, type Page, test } from "@playwright/test";
import { accountWithShows, signInToQueue } from "./devApiAccounts.ts";

const texts = {
  ru: {
    line: "0 / 3 вечера на этой неделе",
    edit: "Изменить ритуал",
    cue: "Ориентир на неделю — если день тихий, ничего страшного",
    episodes: "Серии",
    evenings: "Вечера",
    save: "Сохранить",
    cancel: "Отмена",
    remove: "Убрать",
    saved: "0 / 7 серий на этой неделе",
  },
  en: {
    line: "0 / 3 evenings this week",
    edit: "Edit week rhythm",
    cue: "A soft weekly cue — quiet days are fine",
    episodes: "Episodes",
    evenings: "Evenings",
    save: "Save",
    cancel: "Cancel",
    remove: "Remove",
    saved: "0 / 7 episodes this week",
  },
} as const;

/** A goal of 3 evenings answered before, as the phone keeps it. */
async function withGoalOfThreeEvenings(page: Page) {
  // An init script runs in every document the page loads, before the page's own scripts, so the
  // goal is already there when the app first reads it.
  await page.addInitScript(() => {
    // Without this guard each later load would put 3 evenings back over the goal the test has
    // saved. The flag stays "true" after Remove, so the guard holds then as well.
    if (localStorage.getItem("serilumen.week_goal_prompted") !== null) return;
    localStorage.setItem("serilumen.week_goal_prompted", "true");
    localStorage.setItem("serilumen.week_goal_target", "3");
    // The kind is kept as JSON, quotes included. "true" and "3" need no such step, as their JSON
    // is the same text.
    localStorage.setItem("serilumen.week_goal_kind", JSON.stringify("evenings"));
  });
}

/**
 * Gives the raw stored text, not a parsed value, or null when the key is absent. The key goes in
 * as an argument because the callback runs in the page.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`serilumen.${name}`), key);

for (const lang of ["ru", "en"] as const) {
  const t = texts[lang];
  test.describe(`weekly goal editor (${lang})`, () => {
    test.use({ locale: lang === "ru" ? "ru-RU" : "en-US" });

    test("the strip opens the goal, a new one is saved, and Remove turns it off", async ({
      page,
      request,
    }) => {
      // Comes before the sign-in, since an init script has no effect on a document that is already
      // loaded.
      await withGoalOfThreeEvenings(page);
      await signInToQueue(
        page,
        lang,
        await accountWithShows(request, "goal", [{ tvmazeId: 103, status: "watching" }]),
      );
      await page.getByRole("button", { name: t.line }).click();
      const sheet = page.getByRole("presentation").filter({ hasText: t.edit });
      await expect(sheet.getByText(t.cue)).toBeVisible();
      // The pressed kind and the pressed number together show that the sheet opened on the stored
      // goal.
      await expect(sheet.getByRole("button", { name: t.evenings })).toHaveAttribute(
        "aria-pressed",
        "true",
      );
      // Without `exact`, "3" would match any button with a 3 somewhere in its name.
      await expect(sheet.getByRole("button", { name: "3", exact: true })).toHaveAttribute(
        "aria-pressed",
        "true",
      );
      await expect(sheet.getByRole("button", { name: t.remove })).toBeVisible();
      await expect(sheet.getByRole("button", { name: t.cancel })).toBeVisible();
      await page.screenshot({ path: `/tmp/q2-goal-edit-${lang}.png`, animations: "disabled" });

      await sheet.getByRole("button", { name: t.episodes }).click();
      await sheet.getByRole("button", { name: "7", exact: true }).click();
      await sheet.getByRole("button", { name: t.save }).click();
      // The strip is awaited before storage is read, because the two reads below are made once and
      // do not retry.
      await expect(page.getByText(t.saved)).toBeVisible();
      expect(await stored(page, "week_goal_target")).toBe("7");
      expect(await stored(page, "week_goal_kind")).toBe(JSON.stringify("episodes"));

      // The strip is now found by its new text, and the sheet must open again on 7, the value just
      // saved.
      await page.getByRole("button", { name: t.saved }).click();
      const again = page.getByRole("presentation").filter({ hasText: t.edit });
      await expect(again.getByRole("button", { name: "7", exact: true })).toHaveAttribute(
        "aria-pressed",
        "true",
      );
      await again.getByRole("button", { name: t.remove }).click();
      await expect(page.getByText(t.saved)).toHaveCount(0);
      // A goal turned off is a target of 0, not a missing key. The prompted flag stays "true",
      // which keeps it apart from a goal never asked about.
      expect(await stored(page, "week_goal_target")).toBe("0");
      expect(await stored(page, "week_goal_prompted")).toBe("true");
    });
  });
}
