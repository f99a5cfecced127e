// The strip over the library list that tells which folder (user list) filters it and lets the
// user pick another, create one or manage them; the screen owns the choice and the dialogs.

import ArrowDropDownIcon from "@mui/icons-material/ArrowDropDown";
import CheckIcon from "@mui/icons-material/Check";
import CreateNewFolderOutlinedIcon from "@mui/icons-material/CreateNewFolderOutlined";
import FolderOutlinedIcon from "@mui/icons-material/FolderOutlined";
import {
  Box,
  Button,
  Divider,
  IconButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Tooltip,
} from "@mui/material";
import { useState } from "react";
import { useT } from "#src/records/language/useT.ts";

export interface LibraryFolder {
  readonly id: number;
  readonly name: string;
}

/**
 * The bar holds no choice of its own: it shows the id and name it is given and reports picks
 * through the callbacks. The name can be undefined although an id is set, when the caller does not
 * find the folder in its list.
 */
export interface LibraryFolderBarProps {
  readonly folders: readonly LibraryFolder[];
  readonly selectedFolderId: number | undefined;
  readonly selectedFolderName: string | undefined;
  /**
   * Called with undefined for "No folder", and also when the ticked folder is picked again; the
   * caller decides what a repeated pick means.
   */
  readonly onSelectFolder: (id: number | undefined) => void;
  readonly onCreateFolder: () => void;
  readonly onManageFolders: () => void;
}

export function LibraryFolderBar(props: LibraryFolderBarProps) {
  const { folders, selectedFolderId, selectedFolderName } = props;
  const t = useT();
  // The button the menu hangs from, which doubles as the open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const createLabel = t({ ru: "Создать папку", en: "Create folder" });
  const foldersLabel = t({ ru: "Папки", en: "Folders" });
  // A click on an item does not close the menu by itself, so each item goes through here. The menu
  // is closed first, then the action runs, so a dialog or another page does not open with the menu
  // still up.
  const choose = (run: () => void) => {
    setAnchor(null);
    run();
  };
  // With no folders there is nothing to pick or manage, so only the create button is shown. This
  // return stays below the hooks, because React needs the same hooks in the same order when the
  // first folder arrives.
  if (folders.length === 0) {
    return (
      <Button
        size="small"
        startIcon={<CreateNewFolderOutlinedIcon sx={{ fontSize: 18 }} />}
        onClick={props.onCreateFolder}
        sx={{ ml: 1 }}
      >
        {createLabel}
      </Button>
    );
  }
  // The icon slot is rendered even when empty, so ticked and unticked names line up.
  const tick = (ticked: boolean) => (
    <ListItemIcon>{ticked ? <CheckIcon fontSize="small" /> : null}</ListItemIcon>
  );
  // The zero minimum widths let a long folder name shrink to an ellipsis instead of widening the
  // strip. Without a selection the button's accessible name repeats the word, "Folders: Folders";
  // with one it reads, say, "Folders: Weekend".
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, px: 1, minWidth: 0, flex: 1 }}>
      <Tooltip title={foldersLabel}>
        <Button
          variant="outlined"
          color="inherit"
          size="small"
          aria-haspopup="menu"
          aria-label={`${foldersLabel}: ${selectedFolderName ?? foldersLabel}`}
          onClick={(event) => setAnchor(event.currentTarget)}
          startIcon={<FolderOutlinedIcon sx={{ fontSize: 20 }} />}
          endIcon={<ArrowDropDownIcon sx={{ fontSize: 20 }} />}
          sx={{ flex: 1, minWidth: 0, justifyContent: "flex-start", borderRadius: "8px" }}
        >
          <Box
            component="span"
            sx={{
              flex: 1,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
              textAlign: "start",
            }}
          >
            {selectedFolderName ?? foldersLabel}
          </Box>
        </Button>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          selected={selectedFolderId === undefined}
          onClick={() => choose(() => props.onSelectFolder(undefined))}
        >
          {tick(selectedFolderId === undefined)}
          <ListItemText>{t({ ru: "Без папки", en: "No folder" })}</ListItemText>
        </MenuItem>
        {folders.map((folder) => (
          <MenuItem
            key={folder.id}
            selected={folder.id === selectedFolderId}
            onClick={() => choose(() => props.onSelectFolder(folder.id))}
          >
            {tick(folder.id === selectedFolderId)}
            <ListItemText>{folder.name}</ListItemText>
          </MenuItem>
        ))}
        <Divider />
        <MenuItem onClick={() => choose(props.onCreateFolder)}>{createLabel}</MenuItem>
        <MenuItem onClick={() => choose(props.onManageFolders)}>
          {t({ ru: "Управлять", en: "Manage" })}
        </MenuItem>
      </Menu>
      <Tooltip title={createLabel}>
        <IconButton aria-label={createLabel} onClick={props.onCreateFolder}>
          <CreateNewFolderOutlinedIcon sx={{ fontSize: 20 }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
