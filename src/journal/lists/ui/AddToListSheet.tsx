// The sheet that puts one show into the user's lists or takes it out, one tap per list: the
// mark and the count change at once, a change that fails is put back with a message, a second
// tap on a list waits for its first change, and the last row asks for a new list.
import AddIcon from "@mui/icons-material/Add";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import RadioButtonUncheckedIcon from "@mui/icons-material/RadioButtonUnchecked";
import {
  Drawer,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from "@mui/material";
import { useState } from "react";
import { type SnackPage, showSnackMessage } from "#src/net/showSnackMessage.ts";
import type { TextPair } from "#src/records/language/languageValue.ts";
import { useLanguageValue, useT } from "#src/records/language/useT.ts";
import { SheetFrame } from "#src/records/ui/page/SheetFrame.tsx";
import { useScreenSignal } from "#src/records/ui/page/useScreenSignal.ts";
import { showCountText } from "../../calendar/calendarRows.ts";
import type { ListSummary } from "../../lists.ts";

export interface AddToListSheetProps {
  readonly open: boolean;
  readonly lists: readonly ListSummary[];
  /** The lists holding the show when the sheet opened. */
  readonly holding: ReadonlySet<number>;
  /** Makes the change; settles when it is done, fails when it failed. */
  readonly onToggle: (listId: number, wasMember: boolean) => Promise<void>;
  readonly onCreate: () => void;
  readonly onClose: () => void;
  /** Where failures are told: the page that opened the sheet. */
  readonly page: SnackPage;
}

const removeFailedText: TextPair = { ru: "Не удалось убрать", en: "Could not remove" };
const addFailedText: TextPair = { ru: "Не удалось добавить в список", en: "Could not add to list" };
const maxCount = 1_073_741_824;

export function AddToListSheet(props: AddToListSheetProps) {
  const t = useT();
  return (
    <Drawer
      anchor="bottom"
      open={props.open}
      onClose={props.onClose}
      slotProps={{
        paper: {
          "aria-label": t({ ru: "Списки", en: "Lists" }),
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: "90vh" },
        },
      }}
    >
      <SheetFrame>{props.open && <SheetRows {...props} />}</SheetFrame>
    </Drawer>
  );
}

/** Made anew with each opening, so its marks start from what the opener gave. */
function SheetRows({ lists, holding, onToggle, onCreate, page }: AddToListSheetProps) {
  const t = useT();
  const language = useLanguageValue();
  const shown = useScreenSignal();
  const [membership, setMembership] = useState<ReadonlySet<number>>(() => new Set(holding));
  const [counts, setCounts] = useState<ReadonlyMap<number, number>>(
    () => new Map(lists.map((list) => [list.id, list.itemsCount])),
  );
  const [running, setRunning] = useState<ReadonlySet<number>>(new Set());
  // The running set as it stands between renders, so a quick second tap sees the first.
  const [runningNow] = useState(() => new Set<number>());

  const changeCount = (listId: number, by: number, absent: number) =>
    setCounts((current) => new Map(current).set(listId, (current.get(listId) ?? absent) + by));
  const setMember = (listId: number, member: boolean) =>
    setMembership((current) => {
      const next = new Set(current);
      if (member) next.add(listId);
      else next.delete(listId);
      return next;
    });
  const setRunningOf = (listId: number, on: boolean) => {
    if (on) runningNow.add(listId);
    else runningNow.delete(listId);
    setRunning(new Set(runningNow));
  };

  const toggle = async (listId: number) => {
    if (runningNow.has(listId)) return;
    const wasMember = membership.has(listId);
    setRunningOf(listId, true);
    setMember(listId, !wasMember);
    changeCount(listId, wasMember ? -1 : 1, wasMember ? 1 : 0);
    try {
      await onToggle(listId, wasMember);
      if (!shown().aborted) setRunningOf(listId, false);
    } catch (error) {
      if (!shown().aborted) {
        setMember(listId, wasMember);
        changeCount(listId, wasMember ? 1 : -1, 0);
        setRunningOf(listId, false);
      }
      showSnackMessage(page, error, wasMember ? removeFailedText : addFailedText);
    }
  };

  return (
    <List component="div" sx={{ overflowY: "auto" }}>
      <Typography variant="h6" component="h2" sx={{ px: 2, pt: 1, pb: 1 }}>
        {t({ ru: "Списки", en: "Lists" })}
      </Typography>
      {lists.map((list) => {
        const member = membership.has(list.id);
        const count = Math.min(maxCount, Math.max(0, counts.get(list.id) ?? 0));
        return (
          <ListItemButton
            key={list.id}
            data-testid={`add-to-list-${list.id}`}
            role="checkbox"
            aria-checked={member}
            aria-busy={running.has(list.id)}
            onClick={() => void toggle(list.id)}
          >
            <ListItemText primary={list.name} secondary={showCountText(count, language)} />
            {member ? (
              <CheckCircleIcon color="primary" data-testid="list-member-mark" />
            ) : (
              <RadioButtonUncheckedIcon sx={{ color: "text.disabled" }} />
            )}
          </ListItemButton>
        );
      })}
      <ListItemButton data-testid="add-to-list-create" onClick={onCreate}>
        <ListItemIcon>
          <AddIcon />
        </ListItemIcon>
        <ListItemText primary={t({ ru: "Создать новый список", en: "Create new list" })} />
      </ListItemButton>
    </List>
  );
}
