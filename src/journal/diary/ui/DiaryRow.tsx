// One row of the diary: the poster, the show's or movie's title, what was watched that day and
// the best rating given to it; a tap opens the movie, the episode or the show at its season.
import { Box, ButtonBase, Paper, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { useNavigate } from "react-router";
import { useLanguageValue, useTitleLang } from "#src/records/language/useT.ts";
import { pickLocalizedTitle } from "#src/records/titles.ts";
import { PosterThumbnail } from "#src/records/ui/PosterThumbnail.tsx";
import { twoLines } from "#src/records/ui/SmallViews.tsx";
import { AMBER, alpha, widgetColors } from "#src/records/ui/widgetColors.ts";
import {
  type DiaryGroup,
  diaryGroupLine,
  diaryGroupRating,
  diaryGroupTarget,
} from "../diaryRows.ts";

export interface DiaryRowProps {
  readonly group: DiaryGroup;
  readonly hideTitles: boolean;
}

export function DiaryRow({ group, hideTitles }: DiaryRowProps) {
  const theme = useTheme();
  const colors = widgetColors(theme);
  const navigate = useNavigate();
  const language = useLanguageValue();
  const titleLang = useTitleLang();
  const [first] = group.entries;
  if (!first) return null;
  const title = pickLocalizedTitle(first.showName, first.showNameRu, titleLang, first.showNameEn, {
    titles: first.titles,
  });
  const line = diaryGroupLine(group, language, hideTitles);
  const rating = diaryGroupRating(group);
  const target = diaryGroupTarget(group);
  return (
    <Paper
      elevation={0}
      data-testid="diary-row"
      sx={{ borderRadius: "12px", overflow: "hidden", bgcolor: alpha(colors.surface, 0.55) }}
    >
      <ButtonBase
        onClick={() => {
          if (target !== undefined) void navigate(target);
        }}
        sx={{
          width: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-start",
          p: 1,
          textAlign: "start",
        }}
      >
        <PosterThumbnail image={first.posterUrl} width={40} height={60} radius={8} />
        <Box sx={{ ml: 1.5, minWidth: 0, flex: "1 1 auto" }}>
          <Typography variant="subtitle1" component="span" sx={{ fontWeight: 600, ...twoLines }}>
            {title}
          </Typography>
          {line !== "" && (
            <Typography
              variant="body2"
              component="span"
              sx={{ mt: "2px", color: colors.secondaryText, ...twoLines }}
            >
              {line}
            </Typography>
          )}
        </Box>
        {rating !== undefined && (
          <Typography
            variant="body2"
            component="span"
            sx={{ ml: 1, flex: "none", fontWeight: 700, color: AMBER }}
          >
            {`★ ${rating}`}
          </Typography>
        )}
      </ButtonBase>
    </Paper>
  );
}
