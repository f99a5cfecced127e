/*
 * Checks the fake platform and the atom that serves it, without a browser or phone. Calls go in
 * through the service methods, and the results are read from the fakes' own fields, such as
 * `events`, `opened` and `shared`. Each test builds its own platform, so no recorded call carries
 * over to another.
 */
import { createStore } from "jotai";
import { describe, expect, it } from "vitest";
import { UnsafeAddressError } from "./externalLinks.ts";
import { platformAtom } from "./platformAtom.ts";
import { createFakePlatform } from "./platformFake.ts";

describe("createFakePlatform", () => {
  it("keeps what was asked of each service", async () => {
    const platform = createFakePlatform({ buildNumber: 42 });
    await platform.clipboard.writeText("Тьма");
    await platform.haptics.selectionClick();
    await platform.haptics.impact("heavy");
    await platform.links.open("https://example.org/a");
    expect(await platform.share.share({ text: "Finished!" })).toBe("shared");
    await platform.secureStore.write("access_token", "t");
    // Goes in as a boolean and is read below as the text "true", which pins the stored form as
    // well as the value.
    await platform.preferences.setBool("guest_mode", true);

    expect(await platform.clipboard.readText()).toBe("Тьма");
    expect(platform.haptics.events).toEqual(["selection", "heavy"]);
    expect(platform.links.opened).toEqual(["https://example.org/a"]);
    expect(platform.share.shared).toEqual([{ text: "Finished!" }]);
    expect(platform.secureStore.entries.get("access_token")).toBe("t");
    expect(platform.preferenceTexts.entries.get("guest_mode")).toBe("true");
    expect(platform.appInfo.buildNumber).toBe(42);
    expect(platform.isNative).toBe(false);
    expect(createFakePlatform({ languages: ["ru-RU", "en"] }).device.languages).toEqual([
      "ru-RU",
      "en",
    ]);
  });

  it("lets a test play the user and the system", async () => {
    const platform = createFakePlatform();
    // Only a "shared" outcome records the content, so `shared` stays empty after this dismissal.
    platform.share.outcome = "dismissed";
    expect(await platform.share.share({ text: "x" })).toBe("dismissed");
    expect(platform.share.shared).toEqual([]);

    const states: string[] = [];
    platform.lifecycle.subscribe((s) => states.push(s));
    // The hub starts as "resumed", yet the list holds only "paused": subscribing does not replay
    // the current state.
    platform.lifecycle.signal("paused");
    expect(states).toEqual(["paused"]);

    // The address is checked before it is recorded, and `open` is async, so the refusal arrives as
    // a rejection.
    await expect(platform.links.open("javascript:void 0")).rejects.toThrow(UnsafeAddressError);
  });

  it("gives every test platforms of its own", async () => {
    const one = createFakePlatform();
    const two = createFakePlatform();
    await one.preferences.setText("app_locale", "ru");
    expect(await two.preferences.getText("app_locale")).toBeUndefined();
  });
});

describe("platformAtom", () => {
  it("gives the platform put into the store, and refuses a store without one", () => {
    const platform = createFakePlatform();
    const store = createStore();
    // The read is wrapped in a function so that `toThrow` can catch it; the text need only be part
    // of the message.
    expect(() => store.get(platformAtom)).toThrow("no platform");
    store.set(platformAtom, platform);
    expect(store.get(platformAtom)).toBe(platform);
    // A second store still throws, because an atom's value belongs to the store and not to the
    // module.
    expect(() => createStore().get(platformAtom)).toThrow("no platform");
  });
});
