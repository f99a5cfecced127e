/*
 * Opens the app at a location as a guest and checks both what is drawn and where the router ended
 * up. A case first waits for its text or heading, because pages are loaded on the way to them, and
 * the location is read only after that, when a redirect has already been followed.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { openPage } from "#src/testKit/page.tsx";
import { ownDevApi } from "../../dev-api/testSupport.ts";

const api = ownDevApi();

async function guestAt(location: string, language: "ru" | "en" = "en") {
  const page = await openPage(location, { apiUrl: api.url, start: "guest", language });
  // A function rather than a text, so the location is read when asked: once "/stats" has been
  // replaced it gives "/library/stats".
  const at = () => `${page.router.state.location.pathname}${page.router.state.location.search}`;
  return { ...page, at };
}

describe("the route table", () => {
  it("a location no page matches shows the error page", async () => {
    await guestAt("/no/such/page");
    expect(await screen.findByText("Page not found")).toBeTruthy();
  });

  it.each(["/movie/abc", "/person/-1", "/lists/1.5", "/finished/x", "/show/abc"])(
    "%s, whose id is no id, shows that nothing was found",
    async (location) => {
      await guestAt(location, "ru");
      expect(await screen.findByText("Страница не найдена")).toBeTruthy();
    },
  );

  it("/stats shows the statistics at /library/stats", async () => {
    const app = await guestAt("/stats");
    expect(await screen.findByRole("heading", { name: "Stats" })).toBeTruthy();
    expect(app.at()).toBe("/library/stats");
  });

  it.each([
    ["/movie/42?x=1", "Movies"],
    ["/show/102?season=2", "The Quiet Harbor"],
    ["/settings/appearance", "Appearance"],
    ["/lists/3", "List"],
  ])("%s opens its page over the shell", async (location, title) => {
    const app = await guestAt(location);
    expect(await screen.findByRole("heading", { name: title })).toBeTruthy();
    expect(app.at()).toBe(location);
    // queryByText gives null for an absent text, where getByText would throw.
    expect(screen.queryByText("Page not found")).toBeNull();
  });
});
