/*
 * Exercises show lists and hidden recommendations over HTTP, against a running dev API whose
 * address vitest provides through inject. The tests open their own accounts with newSession, so
 * the counts and first positions they check rely on an account that begins without lists. Requests
 * inside a test run strictly in order: later ones use the id from the creation response and the
 * state that earlier ones left behind.
 */
import { describe, expect, inject, it } from "vitest";
import { newSession } from "./testSupport.ts";

const base = inject("devApiUrl");
type Json = Record<string, unknown>;

describe("lists", () => {
  it("creates, fills, renames, empties and deletes a list", async () => {
    const me = await newSession(base);
    const created = (await me.post("/library/lists", { name: "  Вечером  " })).json as Json;
    expect(created).toMatchObject({ name: "Вечером", items_count: 0, preview_posters: [] });
    const id = created.id;
    await me.post(`/library/lists/${id}/shows`, { tvmaze_id: 101 });
    // Adding a show answers with the whole list, so the order of addition can be read from this
    // response without another GET.
    const twice = (await me.post(`/library/lists/${id}/shows`, { tvmaze_id: 102 })).json as Json;
    expect((twice.shows as Json[]).map((s) => s.tvmaze_id)).toEqual([101, 102]);
    const summary = ((await me.get("/library/lists")).json as Json[])[0];
    expect(summary).toMatchObject({ id, items_count: 2 });
    expect(summary?.preview_posters).toHaveLength(2);
    expect((await me.patch(`/library/lists/${id}`, { name: "Later" })).json).toMatchObject({
      name: "Later",
    });
    const removed = (await me.delete(`/library/lists/${id}/shows/101`)).json as Json;
    expect((removed.shows as Json[]).map((s) => s.tvmaze_id)).toEqual([102]);
    expect((await me.delete(`/library/lists/${id}`)).status).toBe(204);
    expect((await me.get(`/library/lists/${id}`)).status).toBe(404);
  });

  it("keeps a show once, also when added by its twin id", async () => {
    const me = await newSession(base);
    const { id } = (await me.post("/library/lists", { name: "Twins" })).json as { id: number };
    // The twin ids differ by 1_000_000_000: 1_000_070_001 here and 70001 in the delete below. The
    // delete must empty the list, so both ids have to lead to the same entry.
    await me.post(`/library/lists/${id}/shows`, { tvmaze_id: 1_000_070_001 });
    await me.post(`/library/lists/${id}/shows`, { tvmaze_id: 1_000_070_001 });
    const detail = (await me.get(`/library/lists/${id}`)).json as Json;
    expect((detail.shows as Json[]).length).toBe(1);
    const removed = (await me.delete(`/library/lists/${id}/shows/70001`)).json as Json;
    expect(removed.shows).toEqual([]);
  });

  // The name in the first case is two spaces, so the 422 depends on names being trimmed before the
  // check for emptiness.
  it.each([
    ["an empty name", "POST", "/library/lists", { name: "  " }, 422],
    ["an unknown list", "GET", "/library/lists/987654", undefined, 404],
    ["an unknown show", "POST", "/library/lists/LIST/shows", { tvmaze_id: 3 }, 404],
  ])("refuses %s", async (_what, method, path, body, status) => {
    const me = await newSession(base);
    const { id } = (await me.post("/library/lists", { name: "Mine" })).json as { id: number };
    // The list's id exists only after the creation above, so the table holds the placeholder LIST;
    // paths without it pass through unchanged.
    const target = path.replace("LIST", String(id));
    const res = method === "GET" ? await me.get(target) : await me.post(target, body);
    expect(res.status).toBe(status);
  });

  it("keeps one account's lists from another", async () => {
    const one = await newSession(base);
    const two = await newSession(base);
    const { id } = (await one.post("/library/lists", { name: "Private" })).json as { id: number };
    // A foreign list answers 404, just like an unknown one, so the status does not reveal that the
    // id exists.
    expect((await two.get(`/library/lists/${id}`)).status).toBe(404);
  });
});

describe("hidden recommendations", () => {
  it("hides titles, leaves them out of recommendations and clears them", async () => {
    const me = await newSession(base);
    const before = (await me.get("/catalog/recommendations?limit=100")).json as Json[];
    // Needs at least one recommendation for a new account. Both reads ask for the same limit of
    // 100, so a smaller page cannot explain the title's absence afterwards.
    const first = before[0]?.tvmaze_id;
    await me.post("/library/recommendations/hidden", { tvmaze_id: first });
    expect((await me.get("/library/recommendations/hidden")).json).toEqual({ tvmaze_ids: [first] });
    const after = (await me.get("/catalog/recommendations?limit=100")).json as Json[];
    expect(after.map((s) => s.tvmaze_id)).not.toContain(first);
    expect((await me.delete("/library/recommendations/hidden")).status).toBe(204);
    expect((await me.get("/library/recommendations/hidden")).json).toEqual({ tvmaze_ids: [] });
  });
});
