// One row of the diary, as the shared title card: the poster, the show's or movie's title, what
// was watched that day and the best rating given to it; a tap opens the movie, the episode or
// the show at its season.
import { Box, Typography } from "@mui/material";
import { useNavigate } from "react-router";
import { useLanguageValue, useTitleLang } from "#src/records/language/useT.ts";
import { pickLocalizedTitle } from "#src/records/titles.ts";
import { PosterTitleCard } from "#src/records/ui/SmallViews.tsx";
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
    <Box data-testid="diary-row">
      <PosterTitleCard
        title={title}
        subtitle={line}
        poster={first.posterUrl}
        onTap={() => {
          if (target !== undefined) void navigate(target);
        }}
        trailing={
          rating === undefined ? undefined : (
            <Typography
              variant="body2"
              component="span"
              sx={{ flex: "none", fontWeight: 700, color: "text.warm" }}
            >
              {`★ ${rating}`}
            </Typography>
          )
        }
      />
    </Box>
  );
}
