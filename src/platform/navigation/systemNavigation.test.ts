/*
 * Checks how a link's address becomes a route of the app, and how the hub offers the system back
 * and key presses to its handlers. Each hub test builds its own hub, so no handler carries over.
 */
import { describe, expect, it } from "vitest";
import { aKeyPress } from "#src/testKit/recordBuilders.ts";
import { routeOfAddress, SystemNavigationHub } from "./systemNavigation.ts";

describe("the start location of a link", () => {
  it.each([
    ["serilumen://movie/42?x=1", "/movie/42?x=1"],
    ["https://app.example/show/7/episode/9", "/show/7/episode/9"],
    ["https://app.example/", null],
    ["serilumen://", null],
    // Paths that would name another host to the router are no routes of the app.
    ["https://app.example//evil.example/x", null],
    ["https://app.example//evil.example", null],
    ["https://app.example/\\evil.example/x", null],
    ["https://app.example/%2F%2Fevil.example", "/%2F%2Fevil.example"],
    ["file:///etc/passwd", null],
    ["serilumen:////evil.example/x", null],
    ["serilumen:///movie/42", null],
    ["https://app.example/show/7?next=//evil.example", "/show/7?next=//evil.example"],
    ["", null],
    [undefined, null],
  ])("%j opens %j", (address, route) => {
    expect(routeOfAddress(address)).toBe(route);
  });
});

describe("the system back and keys", () => {
  it("the newest handler answers first; one that declines passes it on", () => {
    const hub = new SystemNavigationHub();
    const heard: string[] = [];
    hub.onBack(() => {
      heard.push("shell");
      return true;
    });
    const offPage = hub.onBack(() => {
      heard.push("page");
      return false;
    });
    expect(hub.back()).toBe(true);
    expect(heard).toEqual(["page", "shell"]);
    offPage();
    // Emptied in place, because the handlers still push to this same array.
    heard.length = 0;
    expect(hub.back()).toBe(true);
    expect(heard).toEqual(["shell"]);
  });

  it("with nobody taking it, the back and the key are not handled", () => {
    const hub = new SystemNavigationHub();
    // A handler that declines counts the same as none: the key has one, the back has an empty
    // list.
    const off = hub.onKey(() => false);
    expect(hub.back()).toBe(false);
    expect(hub.key(aKeyPress("/"))).toBe(false);
    off();
  });
});
