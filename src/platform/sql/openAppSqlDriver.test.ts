// The app's database opened ahead of its first read: the read takes that opening, nothing is
// opened twice, and a failed opening reaches the read that took it.
import { describe, expect, it } from "vitest";
import { openedAheadOnce } from "./openAppSqlDriver.ts";

function countingOpener(fail = false) {
  let opened = 0;
  return {
    opened: () => opened,
    opening: async () => {
      opened += 1;
      if (fail) throw new Error(`opening ${opened} failed`);
      return `driver ${opened}`;
    },
  };
}

describe("openedAheadOnce", () => {
  it("gives the opening started ahead to the first open, and opens anew after it", async () => {
    const counter = countingOpener();
    const driver = openedAheadOnce(counter.opening);
    driver.start();
    driver.start();
    expect(counter.opened()).toBe(1);
    expect(await driver.open()).toBe("driver 1");
    // Once taken, starting again opens nothing that no one would take.
    driver.start();
    expect(counter.opened()).toBe(1);
    expect(await driver.open()).toBe("driver 2");
  });

  it("opens on first use when nothing was started ahead", async () => {
    const counter = countingOpener();
    const driver = openedAheadOnce(counter.opening);
    expect(await driver.open()).toBe("driver 1");
    expect(counter.opened()).toBe(1);
  });

  it("hands a failed opening to the open that takes it, and the next open tries again", async () => {
    const counter = countingOpener(true);
    const driver = openedAheadOnce(counter.opening);
    driver.start();
    await expect(driver.open()).rejects.toThrow("opening 1 failed");
    await expect(driver.open()).rejects.toThrow("opening 2 failed");
  });
});
