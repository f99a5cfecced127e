// The streaming page through the app's routes: choosing services is shown and stored at once,
// and a service's search template is saved, refused without "{q}", and reset.
import { act, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { streamingServiceCatalog } from "#src/records/state/streaming.ts";
import { openPage } from "#src/testKit/page.tsx";
import { ownDevApi } from "../../../../dev-api/testSupport.ts";

/**
 * One dev API serves all the tests here; each test opens its own page against its address.
 */
const api = ownDevApi();

/**
 * Opens the streaming page as a guest, with the queue in the history below it, and adds helpers to
 * what `openPage` gives. The chip group is found once by its label in the page's language, so the
 * helpers work only while that group stays mounted.
 */
async function streamingPage(language: "ru" | "en" = "en") {
  const page = await openPage("/settings/streaming", {
    apiUrl: api.url,
    language,
    history: ["/up-next"],
    start: "guest",
  });
  const chips = screen.getByRole("group", {
    name: language === "ru" ? "Мои стриминги" : "My streaming",
  });
  // Looked up inside the chip group, because a chosen service also has a row button in the
  // template section that starts with the same label.
  const chip = (label: string) => within(chips).getByRole("button", { name: label });
  // Clicks run one after another, and naming a label twice taps it twice, which chooses the
  // service and then drops it.
  const choose = async (...labels: string[]) => {
    for (const label of labels) await page.user.click(chip(label));
  };
  // Reads the preferences rather than the atoms, so a test sees what was really stored. A key that
  // was never written reads as undefined, which differs from an empty list.
  const stored = (key: string) => page.platform.preferences.getTextList(key);
  // The catalog's own template for a service, trimmed, or an empty string if the service is
  // unknown or has no search address.
  const defaultOf = (id: string) =>
    page.store
      .get(streamingServiceCatalog)
      .find((service) => service.id === id)
      ?.searchUrl?.trim() ?? "";
  return { ...page, chip, choose, stored, defaultOf };
}

type StreamingPage = Awaited<ReturnType<typeof streamingPage>>;

const sectionTitle = "Custom “Open in…” search";

/** Opens the template section and the sheet of one service. */
async function openSheet(page: StreamingPage, label: string) {
  // Anchored at the start only, because the button's name goes on with the subtitle, such as "1
  // custom template".
  const section = screen.getByRole("button", { name: new RegExp(`^${sectionTitle}`) });
  // The header is a toggle: clicking it when the section is already open, as after an earlier
  // sheet, would close it and hide the rows.
  if (section.getAttribute("aria-expanded") !== "true") await page.user.click(section);
  // The space after the label tells a row from its chip: the row's name runs on, as in "Netflix
  // Default", while the chip's name is just "Netflix".
  await page.user.click(screen.getByRole("button", { name: new RegExp(`^${label} `) }));
  // The sheet's text field is named after the service, so finding it also proves that the sheet
  // opened for the right one. The form around it is returned to limit later button lookups to the
  // sheet.
  const field = await screen.findByRole("textbox", { name: label });
  return { field, sheet: field.closest("form") as HTMLElement };
}

/** The snack shown once the sheet has gone (the page below is hidden while it slides away). */
async function afterSheet(text: string) {
  // The snack is awaited first, since it is short-lived; waiting for the dialog to go could
  // outlast it. Once the dialog is gone, role queries reach the page below again.
  expect(await screen.findByText(text)).toBeTruthy();
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
}

/**
 * Replaces the field's text instead of adding to it, since the sheet opens with a template already
 * filled in.
 */
async function typeInto(page: StreamingPage, field: HTMLElement, text: string) {
  await page.user.clear(field);
  // user-event reads "{" as the start of a key name, so it is doubled to type one: "{q}" is sent
  // as "{{q}" and arrives as "{q}". An empty text just leaves the field cleared.
  if (text !== "") await page.user.type(field, text.replaceAll("{", "{{"));
}

describe("StreamingSettingsScreen: choosing services", () => {
  it("shows every service unchosen, and no template section until one is chosen", async () => {
    const page = await streamingPage();
    expect(await screen.findByRole("heading", { name: "My streaming" })).toBeTruthy();
    expect(screen.getByText("Filters Queue and calendar · empty or all = no filter")).toBeTruthy();
    expect(page.chip("Netflix").getAttribute("aria-pressed")).toBe("false");
    expect(page.chip("Кинопоиск")).toBeTruthy();
    expect(screen.queryByText(sectionTitle)).toBeNull();
  });

  it("a tap chooses, another drops; stored sorted", async () => {
    const page = await streamingPage();
    // Okko is tapped first and last, so it ends up dropped, and Netflix and IVI remain.
    await page.choose("Okko", "Netflix", "IVI", "Okko");
    expect(page.chip("Netflix").getAttribute("aria-pressed")).toBe("true");
    expect(page.chip("Okko").getAttribute("aria-pressed")).toBe("false");
    // The chip's click does not wait for the write, so the stored list is polled. Netflix was
    // tapped before IVI, yet "ivi" comes first because the list is kept sorted.
    await waitFor(async () =>
      expect(await page.stored("streaming_services")).toEqual(["ivi", "netflix"]),
    );
    expect(screen.getByText(sectionTitle)).toBeTruthy();
    expect(screen.getByText("Optional — URL template with {q}")).toBeTruthy();
  });
});

describe("SearchTemplateSheet", () => {
  it("starts with the default; a text without {q} is refused in place, nothing stored", async () => {
    const page = await streamingPage();
    await page.choose("Netflix");
    const { field, sheet } = await openSheet(page, "Netflix");
    expect(field).toHaveProperty("value", page.defaultOf("netflix"));
    await typeInto(page, field, "https://example.tv/search");
    await page.user.click(within(sheet).getByRole("button", { name: "Save" }));
    expect(within(sheet).getByText("Add {q} where the title goes")).toBeTruthy();
    // The field is looked up again to show that the sheet is still open and that the refused text
    // was left for the user to correct.
    expect(screen.getByRole("textbox", { name: "Netflix" })).toHaveProperty(
      "value",
      "https://example.tv/search",
    );
    // Undefined, not an empty list: a refusal must not write the key at all.
    expect(await page.stored("streaming_search_url_overrides")).toBeUndefined();
    expect(screen.queryByText("Template saved")).toBeNull();
  });

  it("saves a template of one's own, then Reset takes it away", async () => {
    const page = await streamingPage();
    await page.choose("Netflix", "IVI");
    let { field, sheet } = await openSheet(page, "Netflix");
    // The spaces at both ends are there on purpose; the stored entry below has none.
    await typeInto(page, field, "  https://example.tv/?s={q} ");
    await page.user.click(within(sheet).getByRole("button", { name: "Save" }));
    await afterSheet("Template saved");
    // Each entry is the service's id and its template joined by "|".
    expect(await page.stored("streaming_search_url_overrides")).toEqual([
      "netflix|https://example.tv/?s={q}",
    ]);
    expect(screen.getByText("1 custom template")).toBeTruthy();
    const netflixRow = screen.getByRole("button", { name: /^Netflix / });
    expect(within(netflixRow).getByText("Custom template")).toBeTruthy();
    const iviRow = screen.getByRole("button", { name: /^IVI / });
    expect(within(iviRow).getByText("Default")).toBeTruthy();

    // The parentheses are required: without them the line would start a block, not an assignment
    // to the existing variables. The earlier field and form belong to the closed sheet, so both
    // are fetched anew.
    ({ field, sheet } = await openSheet(page, "Netflix"));
    expect(field).toHaveProperty("value", "https://example.tv/?s={q}");
    await page.user.click(within(sheet).getByRole("button", { name: "Reset" }));
    await afterSheet("Template reset");
    // Taking away the last template leaves an empty list under the key, unlike the refused save,
    // where the key was never written.
    expect(await page.stored("streaming_search_url_overrides")).toEqual([]);
    expect(screen.getByText("Optional — URL template with {q}")).toBeTruthy();
  });

  it("the field's reset icon puts the default back; saving the default is a reset", async () => {
    const page = await streamingPage();
    await page.choose("IVI");
    const { field, sheet } = await openSheet(page, "IVI");
    await typeInto(page, field, "https://example.tv/?s={q}");
    // This icon changes only the text in the field; the dialog stays open and nothing is settled
    // until the form is submitted.
    await page.user.click(
      within(sheet).getByRole("button", { name: "Put the default template in the field" }),
    );
    expect(field).toHaveProperty("value", page.defaultOf("ivi"));
    expect(screen.getByRole("dialog")).toBeTruthy();
    // Enter submits the form just as Save does. The text now equals the default, so the answer
    // counts as a reset and no entry is stored.
    await page.user.type(field, "{Enter}");
    await afterSheet("Template reset");
    expect(await page.stored("streaming_search_url_overrides")).toEqual([]);
  });

  it("rises with the keyboard, so the field stays above it", async () => {
    const page = await streamingPage();
    await page.choose("Okko");
    const { sheet } = await openSheet(page, "Okko");
    // With no keyboard the padding is the sheet's own 16px; a keyboard 300 high adds to it, giving
    // 316px.
    expect(getComputedStyle(sheet).paddingBottom).toBe("16px");
    act(() => page.platform.keyboard.show(300));
    expect(getComputedStyle(sheet).paddingBottom).toBe("316px");
  });

  // The steps of `openSheet` are repeated here because that helper looks for the English section
  // title.
  it("a dropped service keeps its template in the section; two read as 2, in Russian too", async () => {
    const page = await streamingPage("ru");
    await page.choose("Netflix", "Okko");
    for (const label of ["Netflix", "Okko"]) {
      const section = screen.getByRole("button", { name: /^Свой поиск/ });
      if (section.getAttribute("aria-expanded") !== "true") await page.user.click(section);
      await page.user.click(screen.getByRole("button", { name: new RegExp(`^${label} `) }));
      const field = await screen.findByRole("textbox", { name: label });
      await typeInto(page, field, `https://${label}.example/?q={q}`);
      await page.user.click(
        within(field.closest("form") as HTMLElement).getByRole("button", { name: "Сохранить" }),
      );
      await afterSheet("Шаблон сохранён");
    }
    expect(screen.getByText("Своих шаблонов: 2")).toBeTruthy();
    // A second tap drops Netflix from the chosen services. Its row stays, because a service with a
    // template is listed whether or not it is chosen.
    await page.choose("Netflix");
    expect(page.chip("Netflix").getAttribute("aria-pressed")).toBe("false");
    const netflixRow = screen.getByRole("button", { name: /^Netflix / });
    expect(within(netflixRow).getByText("Свой шаблон")).toBeTruthy();
  });
});
