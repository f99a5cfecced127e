// The offer to exempt the app from the phone maker's battery savers, which otherwise stop
// scheduled reminders on many Android phones: when it is offered (always from the settings row,
// once after reminders are switched on), and what each answer of its sheet does. A browser has
// no exemption to ask for, so there the offer marks itself done and never shows.
import type { BatteryExemption } from "#src/platform/batteryExemption.ts";
import type { Preferences } from "#src/platform/storage/preferences.ts";
import { coachHintDoneKeys } from "./coachHints.ts";

type OfferFlag = Pick<Preferences, "getBool" | "setBool">;

/** Where the offer came from, as its events name it. */
export type BatteryOfferSurface = "settings" | "notifications_on";

export type BatteryOfferAnswer = "allow" | "settings" | "skip";

const answerEvents: Readonly<Record<BatteryOfferAnswer, string>> = {
  allow: "battery_oem_allow",
  settings: "battery_oem_settings",
  skip: "battery_oem_skip",
};

/** How long the system's question is given before the app looks whether it was granted. */
export const exemptionCheckDelayMs = 400;

export interface BatteryOfferParts {
  readonly preferences: OfferFlag;
  /** None in a browser. */
  readonly exemption: BatteryExemption | null;
  readonly logEvent: (name: string, surface: BatteryOfferSurface) => void;
  /** Whether the page that made the offer is still shown. */
  readonly isShown: () => boolean;
  /** Opens the sheet; settles once it has closed. */
  readonly showSheet: (surface: BatteryOfferSurface) => Promise<void>;
  readonly wait: (ms: number) => Promise<void>;
}

async function isOfferDone(preferences: OfferFlag): Promise<boolean> {
  return (await preferences.getBool(coachHintDoneKeys.batteryOem)) === true;
}

/** Set by any answer and by finding the app exempt; never cleared. */
function markOfferDone(preferences: OfferFlag): Promise<void> {
  return preferences.setBool(coachHintDoneKeys.batteryOem, true);
}

/** A failed or unanswered check counts as not exempt. */
async function isExempt(exemption: BatteryExemption | null): Promise<boolean> {
  try {
    return (await exemption?.isIgnoringBatteryOptimizations()) === true;
  } catch {
    return false;
  }
}

async function quietly(call: (() => Promise<void>) | undefined): Promise<void> {
  try {
    await call?.();
  } catch {
    // The phone keeps its battery settings; the user can still open them from the row.
  }
}

/**
 * From the settings row the sheet shows every time. Otherwise it shows only while the offer is
 * not done and the phone does not exempt the app yet (an exempt phone marks it done).
 */
export async function offerBatteryExemption(
  parts: BatteryOfferParts,
  fromSettings: boolean,
): Promise<void> {
  if (!fromSettings) {
    if (await isOfferDone(parts.preferences)) return;
    if (parts.exemption === null || (await isExempt(parts.exemption))) {
      await markOfferDone(parts.preferences);
      return;
    }
  }
  if (!parts.isShown()) return;
  const surface: BatteryOfferSurface = fromSettings ? "settings" : "notifications_on";
  parts.logEvent("battery_oem_offer", surface);
  await parts.showSheet(surface);
}

/** One of the sheet's buttons: the offer is done, its event sent; then the answer's own step. */
export async function answerBatteryOffer(
  parts: Omit<BatteryOfferParts, "isShown" | "showSheet">,
  answer: BatteryOfferAnswer,
  surface: BatteryOfferSurface,
): Promise<void> {
  await markOfferDone(parts.preferences);
  parts.logEvent(answerEvents[answer], surface);
  const exemption = parts.exemption;
  if (answer === "settings") {
    await quietly(exemption?.openBatteryOptimizationSettings.bind(exemption));
  } else if (answer === "allow") {
    await quietly(exemption?.requestIgnoreBatteryOptimizations.bind(exemption));
    await parts.wait(exemptionCheckDelayMs);
    if (!(await isExempt(exemption))) {
      await quietly(exemption?.openBatteryOptimizationSettings.bind(exemption));
    }
  }
}
