// The strip above the queue's tabs that says how many shows the streaming filter hides, and
// opens the settings on a tap.
import FilterAltOutlinedIcon from "@mui/icons-material/FilterAltOutlined";
import { ButtonBase, Typography } from "@mui/material";
import { useNavigate } from "react-router";
import { useLanguageValue, useT } from "#src/records/language/useT.ts";
import { streamingHiddenText } from "../stripTexts.ts";

/**
 * Draws a full-width button whose text is built from the count and the current language, and whose
 * tap goes to the settings page. It has no check for zero, so the parent decides whether the strip
 * appears at all.
 */
export function StreamingHiddenStrip({ hiddenCount }: { readonly hiddenCount: number }) {
  const t = useT();
  // `streamingHiddenText` takes the language itself because its text depends on the count, while
  // `t` only picks from a fixed pair.
  const language = useLanguageValue();
  const navigate = useNavigate();
  return (
    <ButtonBase
      onClick={() => void navigate("/settings")}
      sx={{
        width: "100%",
        display: "flex",
        gap: 1.5,
        px: 2,
        py: 1.25,
        justifyContent: "flex-start",
        textAlign: "start",
      }}
    >
      <FilterAltOutlinedIcon fontSize="small" sx={{ color: "text.secondary" }} />
      <Typography variant="body2" sx={{ flex: 1, minWidth: 0 }}>
        {streamingHiddenText(language, hiddenCount)}
      </Typography>
      <Typography variant="body2" sx={{ fontWeight: 600, color: "primary.main" }}>
        {t({ ru: "Настройки", en: "Settings" })}
      </Typography>
    </ButtonBase>
  );
}
