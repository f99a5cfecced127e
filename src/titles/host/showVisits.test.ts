/*
 * Checks `visitShow` without rendering the host. The `walk` helper feeds the visits of one step
 * into the next and gathers what each step dropped, so a test can compare a whole path at once.
 */
import { describe, expect, it } from "vitest";
import { noShowVisits, type ShowVisits, visitShow } from "./showVisits.ts";

function walk(...steps: readonly (readonly [number, number | null])[]) {
  let visits: ShowVisits = noShowVisits;
  const dropped: number[][] = [];
  for (const [id, season] of steps) {
    const result = visitShow(visits, id, season);
    visits = result.visits;
    dropped.push([...result.dropped]);
  }
  return { visited: visits.visited, seasons: Object.fromEntries(visits.initialSeasons), dropped };
}

describe("the shows the host keeps", () => {
  it("A → B → A drops B and keeps A's first season", () => {
    // The return to show 1 asks for season 3, but a show already kept holds on to its first
    // season, 2.
    expect(walk([1, 2], [2, null], [1, 3])).toEqual({
      visited: [1],
      seasons: { 1: 2 },
      dropped: [[], [], [2]],
    });
  });

  it("a ninth show drops the first", () => {
    const steps = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((id) => [id, null] as const);
    const { visited, seasons, dropped } = walk(...steps);
    expect(visited).toEqual([2, 3, 4, 5, 6, 7, 8, 9]);
    // The season of the dropped show 1 has to go along with its page.
    expect(Object.keys(seasons).map(Number)).toEqual(visited);
    expect(dropped.at(-1)).toEqual([1]);
  });

  it("the last show again changes nothing, its season query aside", () => {
    const first = visitShow(noShowVisits, 1, 2).visits;
    expect(visitShow(first, 1, 4)).toEqual({ visits: first, dropped: [] });
  });
});
