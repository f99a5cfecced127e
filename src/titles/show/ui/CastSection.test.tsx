// The cast section against a dev API of this file's own, whose show shapes give a show's cast
// without links to people (or none): five of twelve shown, one forced fetch per show, and
// "Cast unavailable" with "Load cast" when none comes.
import { act, fireEvent, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { describe, expect, it } from "vitest";
import type { CastMember } from "#src/records/show.ts";
import { devAdmin } from "#src/testKit/devApi.ts";
import { settle } from "#src/testKit/settle.ts";
import { renderWidget } from "#src/testKit/widget.tsx";
import { call, ownDevApi } from "../../../../dev-api/testSupport.ts";
import { CastSection } from "./CastSection.tsx";

const api = ownDevApi();

const members = (count: number, linked: boolean): CastMember[] =>
  Array.from({ length: count }, (_, i) => ({
    name: `Actor ${i + 1}`,
    character: `Role ${i + 1}`,
    ...(linked ? { personId: 9001 + i } : {}),
  }));

async function forcedFetches(showId: number): Promise<number> {
  const logged = await devAdmin(api.url).requests(`/catalog/shows/${showId}`);
  return logged.filter((r) => r.query.cast_force === "true").length;
}

async function renderCast(showId: number, cast: readonly CastMember[]) {
  const node = (list: readonly CastMember[]) => (
    <MemoryRouter>
      <CastSection showId={showId} cast={list} heading="Cast" />
    </MemoryRouter>
  );
  const view = await renderWidget(node(cast), { api: api.url, sqlite: true, language: "en" });
  return { ...view, rerenderWith: (list: readonly CastMember[]) => view.rerender(node(list)) };
}

describe("the cast section", () => {
  it("shows five of twelve and asks for nothing when the cast has its links", async () => {
    await renderCast(102, members(12, true));
    await act(() => settle(50));
    expect(screen.getAllByRole("button")).toHaveLength(5);
    expect(await forcedFetches(102)).toBe(0);
  });

  it("asks once for a cast that came without links, also after the show reloads", async () => {
    await call(api.url, "POST", "/__dev/shows/123/shape", {
      body: { cast: { count: 12, links: "when_forced" } },
    });
    const view = await renderCast(123, members(12, false));
    await expect.poll(() => forcedFetches(123), { timeout: 5_000 }).toBe(1);
    // The page gives the section the reloaded show's cast, still without links: no second ask.
    view.rerenderWith(members(12, false));
    await act(() => settle(100));
    expect(await forcedFetches(123)).toBe(1);
    expect(screen.getByText("Cast")).toBeTruthy();
    expect(screen.queryAllByRole("button")).toHaveLength(0);
  });

  it("says the cast is unavailable when none comes, and Load cast asks again", async () => {
    await call(api.url, "POST", "/__dev/shows/126/shape", {
      body: { cast: { count: 0, links: "never" } },
    });
    await renderCast(126, []);
    expect(await screen.findByText("Cast unavailable", {}, { timeout: 5_000 })).toBeTruthy();
    expect(await forcedFetches(126)).toBe(1);
    // Load cast asks again: the loading line, then the same answer. (The test page's own HTTP
    // cache answers the repeated request, so the dev API's log does not see it.)
    fireEvent.click(screen.getByRole("button", { name: "Load cast" }));
    expect(screen.getByText("Cast")).toBeTruthy();
    expect(screen.queryByText("Cast unavailable")).toBeNull();
    expect(await screen.findByText("Cast unavailable", {}, { timeout: 5_000 })).toBeTruthy();
  });
});
