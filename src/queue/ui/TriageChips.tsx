// The two chips over a long behind group: every unchecked aired episode, or only the recent
// ones and short catch-ups. Every tap stores the mode and reports it, the selected chip too.
import { Chip, Stack, Tooltip } from "@mui/material";
import { useAtomValue, useSetAtom } from "jotai";
import { useT } from "#src/records/language/useT.ts";
import { productEventLogAtom } from "#src/records/state/productEventLog.ts";
import type { BehindTriageMode } from "../behindTriage.ts";
import { behindTriageModeAtom, setBehindTriageModeAtom } from "../state/phoneStores.ts";

/**
 * The array's order is the order on screen. Each mode serves as React key, as the value stored on
 * tap and as the value reported, so the modes must stay distinct.
 */
const chips: readonly {
  readonly mode: BehindTriageMode;
  readonly label: { ru: string; en: string };
  readonly tooltip: { ru: string; en: string };
}[] = [
  {
    mode: "season",
    label: { ru: "Все неотмеченные", en: "All unchecked" },
    tooltip: {
      ru: "Показать все вышедшие серии, которые ещё не отмечены",
      en: "Show every aired episode you have not checked in yet",
    },
  },
  {
    mode: "fresh",
    label: { ru: "Недавние", en: "Recent" },
    tooltip: {
      ru: "Недавно вышедшие или короткий хвост (до 3 серий)",
      en: "Recently aired, or a short catch-up (up to 3 episodes)",
    },
  },
];

export function TriageChips() {
  const t = useT();
  const stored = useAtomValue(behindTriageModeAtom);
  const setMode = useSetAtom(setBehindTriageModeAtom);
  const events = useAtomValue(productEventLogAtom);
  return (
    <Stack direction="row" sx={{ flexWrap: "wrap", gap: 1, px: 2, py: 1 }}>
      {chips.map((chip) => {
        // Exactly one chip is selected whatever the atom holds: "fresh" selects the second, and
        // every other value falls to "season". Comparing each mode with the stored value directly
        // would leave both chips unselected for a value that is neither.
        const selected = chip.mode === "fresh" ? stored === "fresh" : stored !== "fresh";
        return (
          <Tooltip key={chip.mode} title={t(chip.tooltip)}>
            <Chip
              label={t(chip.label)}
              color={selected ? "primary" : "default"}
              variant={selected ? "filled" : "outlined"}
              aria-pressed={selected}
              onClick={() => {
                // Not awaited, so the event is logged without waiting for the mode to be stored.
                // The report takes the tapped chip's mode rather than the stored one, which may
                // still be the old value at this point.
                void setMode(chip.mode);
                events.log("queue_behind_triage", "up_next", { mode: chip.mode });
              }}
            />
          </Tooltip>
        );
      })}
    </Stack>
  );
}
