// The app bar of the tab pages and of other pages over the shell: a back button when the page
// has a back fallback, the title, the page's own actions, then the "more" menu (lists, diary,
// statistics) and the settings button; in the New Year season a small tree after the title.
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import SettingsOutlinedIcon from "@mui/icons-material/SettingsOutlined";
import {
  AppBar,
  Box,
  IconButton,
  Menu,
  MenuItem,
  Toolbar,
  Tooltip,
  Typography,
} from "@mui/material";
import { useAtomValue } from "jotai";
import { type ReactNode, useState } from "react";
import { useLocation, useNavigate } from "react-router";
import { useT } from "../../language/useT.ts";
import { productEventLogAtom } from "../../state/productEventLog.ts";
import { SeasonalTitleOrnament } from "../seasonal/SeasonalOrnaments.tsx";
import { backTooltip } from "./BackFallbackAppBar.tsx";
import { useBackFallbackRoute, useGoBackOrFallback } from "./PageWithBackFallback.tsx";
import { shellSectionName } from "./shellSection.ts";

export const pageHeaderHeight = 56;

const moreItems = [
  { label: { ru: "Списки", en: "Lists" }, to: "/lists" },
  { label: { ru: "Дневник", en: "Diary" }, to: "/diary" },
  { label: { ru: "Статистика", en: "Stats" }, to: "/library/stats" },
] as const;

export interface PageHeaderProps {
  readonly title?: string;
  /** Shown instead of the title text. */
  readonly titleElement?: ReactNode;
  /** Shown at the start instead of the back button. */
  readonly leading?: ReactNode;
  /** Shown before the "more" menu and the settings button. */
  readonly actions?: ReactNode;
  /** A bar under the header, such as tabs. */
  readonly bottom?: ReactNode;
}

export function PageHeader({ title, titleElement, leading, actions, bottom }: PageHeaderProps) {
  const t = useT();
  const navigate = useNavigate();
  const location = useLocation();
  const events = useAtomValue(productEventLogAtom);
  const surface = shellSectionName(`${location.pathname}${location.search}`);
  const hasFallback = useBackFallbackRoute() !== null;
  const goBack = useGoBackOrFallback();
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const moreLabel = t({ ru: "Ещё", en: "More" });
  const settingsLabel = t({ ru: "Настройки", en: "Settings" });
  const start =
    leading ??
    (hasFallback ? (
      <Tooltip title={t(backTooltip)}>
        <IconButton edge="start" aria-label={t(backTooltip)} onClick={goBack} sx={{ mr: 1 }}>
          <ArrowBackIcon />
        </IconButton>
      </Tooltip>
    ) : null);
  return (
    <AppBar position="sticky" color="inherit" elevation={0}>
      <Toolbar sx={{ minHeight: pageHeaderHeight }}>
        {start}
        <Box sx={{ display: "flex", alignItems: "center", flexGrow: 1, minWidth: 0 }}>
          {/* A title element such as a search field takes the width; a title text leaves room for
              the season's tree right after it. */}
          <Typography
            variant="h6"
            component="h1"
            sx={{ minWidth: 0, flexGrow: titleElement === undefined ? 0 : 1 }}
            noWrap
          >
            {titleElement ?? title}
          </Typography>
          <SeasonalTitleOrnament />
        </Box>
        {actions}
        <Tooltip title={moreLabel}>
          <IconButton
            aria-label={moreLabel}
            aria-haspopup="menu"
            onClick={(event) => setMenuAnchor(event.currentTarget)}
          >
            <MoreVertIcon />
          </IconButton>
        </Tooltip>
        <Tooltip title={settingsLabel}>
          <IconButton
            edge="end"
            aria-label={settingsLabel}
            onClick={() => {
              events.log("shell_action", surface, { action: "settings" });
              void navigate("/settings");
            }}
          >
            <SettingsOutlinedIcon />
          </IconButton>
        </Tooltip>
      </Toolbar>
      {bottom}
      <Menu
        anchorEl={menuAnchor}
        open={menuAnchor !== null}
        onClose={() => setMenuAnchor(null)}
        slotProps={{ list: { sx: { py: 1 } } }}
      >
        {moreItems.map((item) => (
          <MenuItem
            key={item.to}
            onClick={() => {
              setMenuAnchor(null);
              events.log("shell_action", surface, { action: "more", route: item.to });
              void navigate(item.to);
            }}
          >
            {t(item.label)}
          </MenuItem>
        ))}
      </Menu>
    </AppBar>
  );
}
