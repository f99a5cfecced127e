/*
 * Opens whole pages as a guest against a dev API and clicks the header's buttons, checking both
 * the address they lead to and the shell_action event they log. Both tests start from guestAt,
 * which waits for the navigation to appear before any click.
 */
import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { eventsNamed, openPage } from "#src/testKit/page.tsx";
import { ownDevApi } from "../../../../dev-api/testSupport.ts";

const api = ownDevApi();

async function guestAt(location: string, language: "ru" | "en" = "en") {
  const page = await openPage(location, { apiUrl: api.url, start: "guest", language });
  await screen.findByRole("navigation");
  // A function rather than a value, so each call reads the router's address as it is after the
  // latest click, query included.
  const at = () => `${page.router.state.location.pathname}${page.router.state.location.search}`;
  return { ...page, at };
}

describe("PageHeader", () => {
  it("the settings button opens the settings and reports it from the section", async () => {
    const app = await guestAt("/calendar");
    await app.user.click(screen.getByRole("button", { name: "Settings" }));
    expect(app.at()).toBe("/settings");
    // The surface is calendar, not settings, because the header takes it from the address it was
    // rendered at, before navigating.
    await waitFor(async () =>
      expect(await eventsNamed(app.platform, api.url, "shell_action")).toEqual([
        { name: "shell_action", surface: "calendar", props: { action: "settings" } },
      ]),
    );
  });

  it.each([
    ["Списки", "/lists"],
    ["Дневник", "/diary"],
    ["Статистика", "/library/stats"],
  ])("the more menu's %s opens %s over the shell", async (item, route) => {
    const app = await guestAt("/up-next", "ru");
    await app.user.click(screen.getByRole("button", { name: "Ещё" }));
    await app.user.click(await screen.findByRole("menuitem", { name: item }));
    expect(app.at()).toBe(route);
    // Comparing the whole list also fails when one click logs twice.
    await waitFor(async () =>
      expect(await eventsNamed(app.platform, api.url, "shell_action")).toEqual([
        { name: "shell_action", surface: "queue", props: { action: "more", route } },
      ]),
    );
    // Pushed: back returns to the queue.
    await app.user.click(await screen.findByRole("button", { name: "Назад" }));
    await waitFor(() => expect(app.at()).toBe("/up-next"));
  });
});
