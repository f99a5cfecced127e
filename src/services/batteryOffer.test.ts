/*
 * Runs the offer and its answers against a fake phone and in-memory preferences, then compares
 * what was recorded: sheets opened, events sent, waits asked for and calls made to the phone. Each
 * test builds its own offer with `anOffer`, sets the fake's switches before acting, and reads the
 * done flag last. The flag links the two functions: an answer sets it, and the offer made after
 * switching reminders on reads it before anything else.
 */
import { describe, expect, it } from "vitest";
import { FakeBatteryExemption } from "#src/platform/batteryExemption.ts";
import { createFakePlatform } from "#src/platform/platformFake.ts";
import {
  answerBatteryOffer,
  type BatteryOfferAnswer,
  type BatteryOfferSurface,
  exemptionCheckDelayMs,
  offerBatteryExemption,
} from "./batteryOffer.ts";
import { coachHintDoneKeys } from "./coachHints.ts";

/** An offer over in-memory preferences; the sheet closes at once and is counted. */
function anOffer(options: { exemption?: FakeBatteryExemption | null; shown?: boolean } = {}) {
  const { preferences } = createFakePlatform();
  // Only a left-out exemption gets the fake; null must stay null because it stands for a browser,
  // so `??` would not do here.
  const exemption =
    options.exemption === undefined ? new FakeBatteryExemption() : options.exemption;
  const events: string[] = [];
  const sheets: BatteryOfferSurface[] = [];
  const waits: number[] = [];
  const parts = {
    preferences,
    exemption,
    logEvent: (name: string, surface: BatteryOfferSurface) => events.push(`${name}@${surface}`),
    isShown: () => options.shown ?? true,
    showSheet: async (surface: BatteryOfferSurface) => {
      sheets.push(surface);
    },
    // Notes the delay and settles at once, so the tests check the 400 ms without spending them.
    wait: async (ms: number) => {
      waits.push(ms);
    },
  };
  // Reads the stored flag itself; a flag that was never written counts as not done.
  const done = async () => (await preferences.getBool(coachHintDoneKeys.batteryOem)) === true;
  return { parts, preferences, exemption, events, sheets, waits, done };
}

describe("offering the battery exemption after reminders are switched on", () => {
  it("a phone that does not exempt the app yet: the sheet, its offer event, nothing marked", async () => {
    const offer = anOffer();
    await offerBatteryExemption(offer.parts, false);
    expect(offer.sheets).toEqual(["notifications_on"]);
    expect(offer.events).toEqual(["battery_oem_offer@notifications_on"]);
    // Showing the sheet does not mark the offer done. Closing it without an answer leaves it open
    // for the next time.
    expect(await offer.done()).toBe(false);
  });

  it("a phone that already exempts the app: marked done, no sheet", async () => {
    const offer = anOffer();
    // The check is for the type, which allows null; with no option given the fake is there.
    if (offer.exemption) offer.exemption.ignoring = true;
    await offerBatteryExemption(offer.parts, false);
    expect(offer.sheets).toEqual([]);
    expect(offer.events).toEqual([]);
    expect(await offer.done()).toBe(true);
  });

  it("a browser has nothing to ask for: the offer marks itself done without a sheet", async () => {
    const offer = anOffer({ exemption: null });
    await offerBatteryExemption(offer.parts, false);
    expect(offer.sheets).toEqual([]);
    expect(await offer.done()).toBe(true);
  });

  it("once answered it is not offered again, and the phone is not even asked", async () => {
    const offer = anOffer();
    await offerBatteryExemption(offer.parts, false);
    await answerBatteryOffer(offer.parts, "skip", "notifications_on");
    // Counted after the first offer, which did ask the phone, so an equal count later proves that
    // the second offer returned at the flag.
    const asked = offer.exemption?.calls.length;
    await offerBatteryExemption(offer.parts, false);
    expect(offer.sheets).toEqual(["notifications_on"]);
    expect(offer.exemption?.calls.length).toBe(asked);
  });

  it("a failing check counts as not exempt: the sheet shows", async () => {
    const offer = anOffer();
    // The check's rejection is caught and read as false, the same path as a phone that says it is
    // not exempt.
    if (offer.exemption) offer.exemption.failing = true;
    await offerBatteryExemption(offer.parts, false);
    expect(offer.sheets).toEqual(["notifications_on"]);
  });

  it("a page gone meanwhile shows nothing and sends nothing", async () => {
    // The page is looked at after the flag and the phone have been read, right before the event,
    // so a page closed during those waits gets neither event nor sheet.
    const offer = anOffer({ shown: false });
    await offerBatteryExemption(offer.parts, false);
    expect(offer.sheets).toEqual([]);
    expect(offer.events).toEqual([]);
  });
});

describe("the settings row's offer", () => {
  it("shows every time, whatever the flag and the phone say", async () => {
    const offer = anOffer();
    if (offer.exemption) offer.exemption.ignoring = true;
    // Flag and phone are both set to what would stop the other offer, so two sheets show that
    // neither is consulted.
    await offer.preferences.setBool(coachHintDoneKeys.batteryOem, true);
    await offerBatteryExemption(offer.parts, true);
    await offerBatteryExemption(offer.parts, true);
    expect(offer.sheets).toEqual(["settings", "settings"]);
    expect(offer.events).toEqual(["battery_oem_offer@settings", "battery_oem_offer@settings"]);
    expect(offer.exemption?.calls).toEqual([]);
  });
});

describe("the sheet's answers", () => {
  // Each row lists the phone calls in order. "allow" requests, waits, then checks, and opens the
  // settings only when the check still says no; "settings" goes there directly, and "skip" calls
  // nothing.
  it.each<{
    answer: BatteryOfferAnswer;
    granted: boolean;
    calls: string[];
    waits: number[];
  }>([
    {
      answer: "allow",
      granted: true,
      calls: ["request", "isIgnoring"],
      waits: [exemptionCheckDelayMs],
    },
    {
      answer: "allow",
      granted: false,
      calls: ["request", "isIgnoring", "openSettings"],
      waits: [exemptionCheckDelayMs],
    },
    { answer: "settings", granted: false, calls: ["openSettings"], waits: [] },
    { answer: "skip", granted: false, calls: [], waits: [] },
  ])("$answer (system grants: $granted) asks the phone for $calls", async (row) => {
    const offer = anOffer();
    // Matters only for the "allow" rows, since the other answers never make the request.
    if (offer.exemption) offer.exemption.grantOnRequest = row.granted;
    await answerBatteryOffer(offer.parts, row.answer, "settings");
    expect(offer.exemption?.calls).toEqual(row.calls);
    expect(offer.waits).toEqual(row.waits);
    expect(offer.events).toEqual([`battery_oem_${row.answer}@settings`]);
    // Holds for every row, "skip" included: the flag is written before the answer's own step.
    expect(await offer.done()).toBe(true);
  });

  it("failing calls never reach the user, and the answer still counts", async () => {
    const offer = anOffer();
    if (offer.exemption) offer.exemption.failing = true;
    await answerBatteryOffer(offer.parts, "allow", "notifications_on");
    // All three calls are made although each fails: the failed request is swallowed, the failed
    // check counts as not exempt, and that leads on to the settings.
    expect(offer.exemption?.calls).toEqual(["request", "isIgnoring", "openSettings"]);
    expect(offer.events).toEqual(["battery_oem_allow@notifications_on"]);
    expect(await offer.done()).toBe(true);
  });
});
