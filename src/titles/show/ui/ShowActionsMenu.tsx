// The "More" button of the show page's toolbar and its menu: lists, the user's streaming
// services and the where-to-watch page, the show's reminders (mute, or when they come) and its
// removal from the library, which asks first. The items follow the show as it stands.
import CheckIcon from "@mui/icons-material/Check";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import { IconButton, ListItemIcon, ListItemText, Menu, MenuItem, Tooltip } from "@mui/material";
import { alpha, lighten, useTheme } from "@mui/material/styles";
import { useAtomValue, useStore } from "jotai";
import { useRef, useState } from "react";
import { RemoveFromLibraryDialog } from "#src/library/ui/RemoveFromLibraryDialog.tsx";
import { showWhereToWatchFlagAtom } from "#src/net/state.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { useT } from "#src/records/language/useT.ts";
import type { ShowRecord } from "#src/records/show.ts";
import { mutedShowIdsAtom, showRemindModesAtom } from "#src/records/state/settings.ts";
import { myStreamingServicesProvider } from "#src/records/state/streaming.ts";
import { useCollapsingHeader } from "#src/records/ui/page/collapsingHeader.ts";
import { useWhereToWatch } from "#src/records/ui/WhereToWatchSheet.tsx";
import { widgetColors } from "#src/records/ui/widgetColors.ts";
import { backArrowWhiteness, headerExpansion } from "#src/records/ui/widgetRules.ts";
import type { ShowPageActions } from "../showActions.ts";
import {
  chooseRemindMode,
  remindModeOf,
  removeShowFromShowPage,
  type ShowMenuValue,
  showMenuItems,
  toggleShowMute,
} from "../showMenu.ts";

export interface ShowActionsMenuProps {
  readonly show: ShowRecord;
  /** The show's title in the user's language. */
  readonly title: string;
  /**
   * The same object the page body builds for its own rows and buttons, so notices and the check
   * that the page is still shown are shared with the rest of the page.
   */
  readonly actions: ShowPageActions;
  /** Opens the add-to-list flow; the item is left out without one. */
  readonly onAddToList: (() => void) | undefined;
}

/**
 * Renders the button, the menu, the removal question and the where-to-watch element side by side.
 * The last two sit outside the menu, so they stay mounted when a choice closes it.
 */
export function ShowActionsMenu({ show, title, actions, onAddToList }: ShowActionsMenuProps) {
  const t = useT();
  const store = useStore();
  const theme = useTheme();
  // Null on the first render, which is harmless because the menu starts closed. By the time a
  // click sets `open`, the button is mounted and the new render reads the real element.
  const anchor = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  const [askingRemoval, setAskingRemoval] = useState(false);
  const showId = show.tvmazeId;
  const muted = useAtomValue(mutedShowIdsAtom).has(showId);
  // A show with no entry of its own counts as "default", so the item list gets a mode in either
  // case.
  const remindMode = useAtomValue(showRemindModesAtom).get(showId) ?? "default";
  const services = useAtomValue(myStreamingServicesProvider);
  const whereToWatchFlag = useAtomValue(showWhereToWatchFlagAtom);
  const { openWhereToWatch, whereToWatchElement } = useWhereToWatch({
    source: "show",
    snack: actions.snack,
  });

  // Built anew on each render, so a change of the show or of a setting alters the items at once.
  // The filter drops "list" when there is no add-to-list flow to open.
  const items = showMenuItems({
    inLibrary: show.inLibrary,
    muted,
    remindMode,
    hasStreamingServices: services.size > 0,
    whereToWatchFlag,
    justwatchUrl: show.justwatchUrl,
  }).filter((item) => item.value !== "list" || onAddToList !== undefined);

  // Closes the menu first, whatever was chosen, then hands the choice on. The calls that return
  // promises are not awaited here.
  const select = (value: ShowMenuValue) => {
    setOpen(false);
    // Reminder choices are recognised before the switch, which therefore has no case for them;
    // `undefined` means the value is one of the other items.
    const mode = remindModeOf(value);
    if (mode !== undefined) {
      void chooseRemindMode(store, actions, mode);
      return;
    }
    switch (value) {
      case "list":
        onAddToList?.();
        return;
      case "stream":
        openWhereToWatch({
          id: showId,
          name: show.name,
          nameRu: show.nameRu,
          nameEn: show.nameEn,
          titles: show.titles,
          networkName: show.networkName,
          kinopoiskId: show.kpId,
        });
        return;
      case "watch":
        // The platform is read from the store at the click, so the menu does not subscribe to it.
        // A link that fails to open is ignored without a notice.
        if (show.justwatchUrl)
          void store
            .get(platformAtom)
            .links.open(show.justwatchUrl)
            .catch(() => {});
        return;
      case "mute":
        // Passes the muted state that this render showed, so the toggle starts from what the user
        // saw.
        void toggleShowMute(store, actions, muted);
        return;
      case "remove":
        // Only opens the question; the removal itself starts in `answerRemoval`.
        setAskingRemoval(true);
        return;
    }
  };

  // Either answer closes the dialog. A yes starts the removal only while the page is still shown.
  const answerRemoval = (yes: boolean) => {
    setAskingRemoval(false);
    if (yes && actions.isShown()) void removeShowFromShowPage(store, actions, title);
  };

  // Drawn like the back button: white on a dark disc while the header is open over its image.
  const header = useCollapsingHeader();
  // Without a collapsing header the expansion counts as 0. The result drives both the icon and its
  // disc: at 1 the icon is fully white on black of opacity 0.45, at 0.5 the disc has 0.225. On
  // hover the opacity never falls below 0.08, so at 0.1 it is 0.08 and not 0.045.
  const whiteness = backArrowWhiteness(
    header ? headerExpansion(header.minHeight, header.maxHeight, header.currentHeight) : 0,
  );
  const iconColor = widgetColors(theme).secondaryText;
  const moreLabel = t({ ru: "Ещё", en: "More" });

  // Items with a defined `checked` become radio items. An unchecked one still gets the empty icon
  // slot, which keeps its label in line with the checked one.
  return (
    <>
      <Tooltip title={moreLabel}>
        <IconButton
          ref={anchor}
          aria-label={moreLabel}
          aria-haspopup="menu"
          aria-expanded={open}
          onClick={() => setOpen(true)}
          sx={{
            color: whiteness > 0 ? lighten(iconColor, whiteness) : iconColor,
            bgcolor:
              whiteness > 0 ? alpha(theme.palette.common.black, 0.45 * whiteness) : undefined,
            "&:hover": {
              bgcolor: alpha(theme.palette.common.black, Math.max(0.08, 0.45 * whiteness)),
            },
          }}
        >
          <MoreVertIcon />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor.current} open={open} onClose={() => setOpen(false)}>
        {items.map((item) => (
          <MenuItem
            key={item.value}
            onClick={() => select(item.value)}
            role={item.checked === undefined ? "menuitem" : "menuitemradio"}
            aria-checked={item.checked}
          >
            {item.checked !== undefined && (
              <ListItemIcon>{item.checked && <CheckIcon fontSize="small" />}</ListItemIcon>
            )}
            <ListItemText inset={false}>{t(item.label)}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
      <RemoveFromLibraryDialog open={askingRemoval} title={title} onAnswer={answerRemoval} />
      {whereToWatchElement}
    </>
  );
}
