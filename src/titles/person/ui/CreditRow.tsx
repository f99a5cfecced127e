// One show of the person page: poster, title, facts and role on a tinted card; "In Library"
// once the show is in the library, else "+" to add it. A tap elsewhere on the row opens the show.
import AddIcon from "@mui/icons-material/Add";
import { Box, IconButton, Tooltip, Typography } from "@mui/material";
import { useNavigate } from "react-router";
import { useLanguageValue, useT, useTitleLang } from "#src/records/language/useT.ts";
import { pickLocalizedTitle } from "#src/records/titles.ts";
import { PosterThumbnail } from "#src/records/ui/PosterThumbnail.tsx";
import { TintedCard } from "#src/records/ui/TintedCard.tsx";
import { lineClamp } from "#src/records/ui/textStyles.ts";
import { creditMetaLine, shownRole } from "../creditRules.ts";
import type { PersonCredit } from "../personRecord.ts";

export interface CreditRowProps {
  /** As shown: its library state already brought up to date. */
  readonly credit: PersonCredit;
  /** An add of this show is on its way. */
  readonly adding: boolean;
  readonly onAdd: () => void;
}

export function CreditRow({ credit, adding, onAdd }: CreditRowProps) {
  const t = useT();
  const language = useLanguageValue();
  const lang = useTitleLang();
  const navigate = useNavigate();
  const title = pickLocalizedTitle(credit.name, credit.nameRu, lang, credit.nameEn);
  const meta = creditMetaLine(credit, language);
  const role = shownRole(credit.character);
  return (
    <Box sx={{ position: "relative" }} data-testid="credit-row">
      <TintedCard onTap={() => void navigate(`/show/${credit.tvmazeId}`)} innerSpacing="10px">
        <Box sx={{ display: "flex", alignItems: "center", pr: credit.inLibrary ? "84px" : "52px" }}>
          <PosterThumbnail image={credit.posterUrl} width={56} height={84} radius={8} />
          <Box sx={{ ml: "12px", minWidth: 0, flex: "1 1 auto" }}>
            <Typography
              variant="subtitle1"
              sx={{ fontWeight: 700, lineHeight: 1.25, ...lineClamp(2) }}
            >
              {title}
            </Typography>
            {meta !== "" && (
              <Typography
                variant="body2"
                sx={{ mt: "4px", color: "text.secondary", ...lineClamp(2) }}
              >
                {meta}
              </Typography>
            )}
            {role !== undefined && (
              <Typography variant="body2" noWrap sx={{ mt: "2px", color: "text.secondary" }}>
                {role}
              </Typography>
            )}
          </Box>
        </Box>
      </TintedCard>
      {/* Beside the card's tap area, so that its own tap does not open the show. */}
      <Box
        sx={{
          position: "absolute",
          right: 10,
          top: 0,
          bottom: 0,
          display: "flex",
          alignItems: "center",
        }}
      >
        {credit.inLibrary ? (
          <Typography
            variant="caption"
            sx={{ fontWeight: 600, color: "primary.main", whiteSpace: "nowrap" }}
          >
            {t({ ru: "В библиотеке", en: "In Library" })}
          </Typography>
        ) : (
          <Tooltip title="+">
            <span>
              <IconButton
                aria-label="+"
                disabled={adding}
                onClick={onAdd}
                sx={{ bgcolor: "action.selected", "&:hover": { bgcolor: "action.focus" } }}
              >
                <AddIcon />
              </IconButton>
            </span>
          </Tooltip>
        )}
      </Box>
    </Box>
  );
}
