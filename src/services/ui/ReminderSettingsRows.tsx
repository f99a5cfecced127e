// The settings page's reminder rows: episode reminders on or off with their hour of the day, and,
// on the phone, the row that explains and asks for the exemption from the battery savers. Switching
// reminders on offers that exemption once.
import BatterySaverIcon from "@mui/icons-material/BatterySaver";
import NotificationsNoneIcon from "@mui/icons-material/NotificationsNone";
import { Box, ListItem, ListItemIcon, ListItemText, MenuItem, Select, Switch } from "@mui/material";
import { useAtomValue, useSetAtom } from "jotai";
import { useCallback, useEffect, useRef, useState } from "react";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { useT } from "#src/records/language/useT.ts";
import { defaultNotificationHour, readNotificationHour } from "#src/records/reminderPreferences.ts";
import { productEventLogAtom } from "#src/records/state/productEventLog.ts";
import { setNotificationHour, setNotificationsEnabled } from "#src/records/state/reminders.ts";
import { notificationsEnabledAtom } from "#src/records/state/settings.ts";
import { ListButtonRow } from "#src/records/ui/ListRows.tsx";
import { useScreenSignal } from "#src/records/ui/page/useScreenSignal.ts";
import {
  answerBatteryOffer,
  type BatteryOfferAnswer,
  type BatteryOfferSurface,
  offerBatteryExemption,
} from "../batteryOffer.ts";
import { BatteryExemptionSheet } from "./BatteryExemptionSheet.tsx";

/** The hours the picker offers. */
export const reminderHourChoices = [9, 12, 15, 18, 20, 21] as const;

/**
 * The hour is not padded: 9 gives "9:00" and 18 gives "18:00".
 */
const hourLabel = (hour: number) => `${hour}:00`;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The battery offer of this page, with the sheet it opens. */
function useBatteryOffer() {
  const platform = useAtomValue(platformAtom);
  const events = useAtomValue(productEventLogAtom);
  const screenSignal = useScreenSignal();
  // The surface the open sheet was asked for, or null while it is closed; this one value both
  // opens the sheet and tells the answer where it was given.
  const [surface, setSurface] = useState<BatteryOfferSurface | null>(null);
  // Settles the promise that showSheet handed out. It is a ref because changing it needs no
  // render, and close must find the latest one whichever render created it.
  const closed = useRef<(() => void) | null>(null);
  const parts = {
    preferences: platform.preferences,
    exemption: platform.batteryExemption,
    logEvent: (name: string, on: BatteryOfferSurface) => events.log(name, on),
    wait,
  };
  // Both a dismissal and an answer pass through here, so whatever awaits showSheet goes on either
  // way. Clearing the ref makes a second close harmless.
  const close = () => {
    setSurface(null);
    closed.current?.();
    closed.current = null;
  };
  const offer = (fromSettings: boolean) =>
    offerBatteryExemption(
      {
        ...parts,
        // Asked anew at each call, so an offer still under way can notice that the screen has gone
        // since it began.
        isShown: () => !screenSignal().aborted,
        // The promise tells only that the sheet has closed, not what was chosen; the choice goes
        // through answer below.
        showSheet: (on) =>
          new Promise<void>((resolve) => {
            // Stored before the sheet is opened, so a close always finds the resolver of the sheet
            // on screen.
            closed.current = resolve;
            setSurface(on);
          }),
      },
      fromSettings,
    );
  // The sheet closes at once and the chosen action runs on without being awaited, so a slow one
  // does not hold the sheet open. With no surface there is no offer to answer, and the choice is
  // dropped.
  const answer = (chosen: BatteryOfferAnswer) => {
    const on = surface;
    close();
    if (on !== null) void answerBatteryOffer(parts, chosen, on);
  };
  const sheet = <BatteryExemptionSheet open={surface !== null} onClose={close} onAnswer={answer} />;
  return { offer, sheet };
}

/** The stored hour, read again each time the rows are shown or the hour changes; 18 meanwhile. */
function useStoredHour() {
  const { preferences } = useAtomValue(platformAtom);
  // Null until a first read succeeds; the default is filled in only on return, so it is never
  // mistaken for a stored hour.
  const [hour, setHour] = useState<number | null>(null);
  // Kept stable by useCallback: a new function each render would make the effect below read the
  // preferences after every render. A failed reread leaves the hour already held, so 20 stays 20.
  const read = useCallback(async () => {
    try {
      setHour(await readNotificationHour(preferences));
    } catch {
      // A hour that cannot be read shows as the default one.
    }
  }, [preferences]);
  useEffect(() => {
    void read();
  }, [read]);
  return { hour: hour ?? defaultNotificationHour, reread: read };
}

export function ReminderSettingsRows() {
  const t = useT();
  const { batteryExemption } = useAtomValue(platformAtom);
  const enabled = useAtomValue(notificationsEnabledAtom);
  const setEnabled = useSetAtom(setNotificationsEnabled);
  const setHour = useSetAtom(setNotificationHour);
  const screenSignal = useScreenSignal();
  const { hour, reread } = useStoredHour();
  const { offer, sheet } = useBatteryOffer();
  const remindersLabel = t({ ru: "Напоминания о сериях", en: "Episode reminders" });
  // One text serves both the row's second line and the closed picker. A stored 10 is not among the
  // choices, so no menu item is selected, yet both still show "10:00".
  const hourText = hourLabel(hour);

  // The setting is changed before the exemption is offered, so reminders are on whatever the user
  // answers. The screen is checked after the await because the user may have left meanwhile.
  // Switching off offers nothing.
  const switchTo = async (on: boolean) => {
    await setEnabled(on);
    if (on && !screenSignal().aborted) await offer(false);
  };
  // The hour shown is local state that the setter does not touch, so it must be read again after
  // the write. Reading first would bring back the old hour and leave the picker on it.
  const pickHour = async (picked: number) => {
    await setHour(picked);
    if (!screenSignal().aborted) await reread();
  };

  return (
    <>
      <ListItem>
        <ListItemIcon>
          <NotificationsNoneIcon />
        </ListItemIcon>
        <ListItemText
          primary={remindersLabel}
          secondary={t({ ru: "В день выхода, в ", en: "On air day at " }) + hourText}
        />
        <Box sx={{ display: "flex", alignItems: "center", flexShrink: 0, ml: 1 }}>
          <Select
            variant="standard"
            size="small"
            disabled={!enabled}
            value={reminderHourChoices.some((choice) => choice === hour) ? hour : ""}
            displayEmpty
            // A stored hour that is none of the choices still reads as itself.
            renderValue={() => hourText}
            inputProps={{ "aria-label": t({ ru: "Час напоминания", en: "Reminder hour" }) }}
            onChange={(event) => {
              // Text that is no number becomes NaN, which the integer check keeps from being
              // stored as an hour.
              const picked = Number(event.target.value);
              if (Number.isInteger(picked)) void pickHour(picked);
            }}
          >
            {reminderHourChoices.map((choice) => (
              <MenuItem key={choice} value={choice}>
                {hourLabel(choice)}
              </MenuItem>
            ))}
          </Select>
          <Switch
            checked={enabled}
            onChange={(_event, on) => void switchTo(on)}
            slotProps={{ input: { "aria-label": remindersLabel } }}
          />
        </Box>
      </ListItem>
      {batteryExemption !== null && (
        <ListButtonRow onClick={() => void offer(true)}>
          <ListItemIcon>
            <BatterySaverIcon />
          </ListItemIcon>
          <ListItemText
            primary={t({ ru: "Фон и батарея", en: "Background & battery" })}
            secondary={t({
              ru: "Чтобы напоминания не убивала оптимизация OEM",
              en: "So OEM battery savers don’t kill reminders",
            })}
          />
        </ListButtonRow>
      )}
      {sheet}
    </>
  );
}
