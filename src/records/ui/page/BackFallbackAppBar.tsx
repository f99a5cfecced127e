// The top bar of pages opened over the shell: a back button that goes back, or to the queue
// when there is nothing to go back to, then the title and the page's actions.
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { AppBar, IconButton, Toolbar, Tooltip, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useT } from "../../language/useT.ts";
import { useGoBackOrFallback } from "./PageWithBackFallback.tsx";

export const backTooltip = { ru: "Назад", en: "Back" } as const;

export interface BackFallbackAppBarProps {
  readonly title: ReactNode;
  readonly actions?: ReactNode;
  /** Where back leads when the page has its own rule (the show host's pages). */
  readonly onBack?: () => void;
}

export function BackFallbackAppBar({ title, actions, onBack }: BackFallbackAppBarProps) {
  const t = useT();
  const goBackOrFallback = useGoBackOrFallback();
  const goBack = onBack ?? goBackOrFallback;
  return (
    <AppBar position="sticky" color="inherit" elevation={0}>
      <Toolbar>
        <Tooltip title={t(backTooltip)}>
          <IconButton edge="start" aria-label={t(backTooltip)} onClick={goBack} sx={{ mr: 1 }}>
            <ArrowBackIcon />
          </IconButton>
        </Tooltip>
        <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }} noWrap>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
