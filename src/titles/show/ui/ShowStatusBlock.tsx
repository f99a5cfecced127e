// The show's library status on its page: the name, a hint of two lines' height when there is
// one, and the status changes that make sense from it. It holds no state; a button hands its
// status to the page.
import { Box, Button, Typography } from "@mui/material";
import { useLanguageValue, useT } from "#src/records/language/useT.ts";
import { libraryStatusDisplayName } from "#src/records/rules/statusNames.ts";
import { SectionLabel } from "#src/records/ui/SectionLabel.tsx";
import {
  isReadyToStart,
  readyToStartText,
  type StatusButton,
  statusButtons,
  statusHint,
} from "../statusBlockRules.ts";

export interface ShowStatusBlockProps {
  readonly status: string;
  readonly behindCount: number;
  readonly rewatchCount: number;
  readonly onChange: (status: string, rewatch: boolean) => void;
}

const hintLineHeight = 1.4;
const hintFontSize = 12;

function StatusChangeButton({
  button,
  onChange,
}: {
  button: StatusButton;
  onChange: ShowStatusBlockProps["onChange"];
}) {
  const t = useT();
  const press = () => onChange(button.to, button.rewatch ?? false);
  const label = t(button.label);
  if (button.kind === "tonal") {
    return (
      <Button
        onClick={press}
        sx={(theme) => ({
          bgcolor: theme.palette.accentContainer.main,
          color: theme.palette.accentContainer.contrastText,
          "&:hover": { bgcolor: theme.palette.accentContainer.main },
        })}
      >
        {label}
      </Button>
    );
  }
  return (
    <Button variant={button.kind === "outlined" ? "outlined" : "text"} onClick={press}>
      {label}
    </Button>
  );
}

export function ShowStatusBlock({
  status,
  behindCount,
  rewatchCount,
  onChange,
}: ShowStatusBlockProps) {
  const t = useT();
  const language = useLanguageValue();
  const name = isReadyToStart(status, behindCount)
    ? t(readyToStartText)
    : libraryStatusDisplayName(language, status);
  const hint = statusHint(status, behindCount);
  return (
    <Box data-testid="status-block">
      <SectionLabel text={t({ ru: "Статус", en: "Status" })} />
      <Typography variant="h6" component="p" sx={{ mt: "6px" }}>
        {name}
      </Typography>
      {/* Two lines are kept for a hint, so one of one line or two leaves the buttons in place; a
          status without a hint leaves no empty band between its name and its buttons. */}
      {hint && (
        <Box sx={{ width: "100%", pt: "4px", height: hintFontSize * hintLineHeight * 2 + 4 }}>
          <Typography
            variant="body2"
            sx={{
              fontSize: hintFontSize,
              lineHeight: hintLineHeight,
              color: "text.secondary",
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {t(hint)}
          </Typography>
        </Box>
      )}
      <Box
        sx={{
          mt: "12px",
          width: "100%",
          minHeight: 88,
          display: "flex",
          flexWrap: "wrap",
          gap: 1,
          alignContent: "flex-start",
        }}
      >
        {statusButtons(status).map((button) => (
          <StatusChangeButton
            key={`${button.to}-${button.kind}`}
            button={button}
            onChange={onChange}
          />
        ))}
      </Box>
      {rewatchCount > 0 && (
        <Typography variant="caption" sx={{ display: "block", mt: "4px", color: "text.secondary" }}>
          {t({ ru: "Пересмотров: ", en: "Rewatches: " })}
          {rewatchCount}
        </Typography>
      )}
    </Box>
  );
}
