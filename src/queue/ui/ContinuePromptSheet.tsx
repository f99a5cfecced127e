// The "What’s next?" sheet after a check-in from the queue: the proposed episode with its show's
// poster and title, a full-width Continue (Pick for me without a proposal), and Pick for me and
// Tonight side by side. A tap closes the sheet with its answer; a tap outside with none.
import { Box, Button, Drawer, Stack, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { formatEpisodeLabel } from "#src/records/episodeLabels.ts";
import type { TextPair } from "#src/records/language/languageValue.ts";
import { useT } from "#src/records/language/useT.ts";
import { PosterThumbnail } from "#src/records/ui/PosterThumbnail.tsx";
import { SheetFrame } from "#src/records/ui/page/SheetFrame.tsx";
import { useSheetQuestion } from "#src/records/ui/page/useSheetQuestion.ts";
import { lineClamp } from "#src/records/ui/textStyles.ts";
import type { ContinuePromptAnswer, ContinuePromptQuestion } from "../continuePrompt.ts";

export const continuePromptTexts = {
  title: { ru: "Что дальше?", en: "What’s next?" },
  continue: { ru: "Дальше", en: "Continue" },
  dice: { ru: "Бросок", en: "Pick for me" },
  evening: { ru: "На вечер", en: "Tonight" },
} as const satisfies Record<string, TextPair>;

/** The sheet's element and `ask`, which opens it and settles with the answer. */
export function useContinuePromptSheet() {
  const t = useT();
  const { question, open, ask, close } = useSheetQuestion<
    ContinuePromptQuestion,
    ContinuePromptAnswer
  >();
  let content: ReactNode = null;
  if (question) {
    const { proposal, titleLine, canDice, canEvening } = question;
    content = (
      <Box sx={{ px: 3, pt: 2.5, pb: 2 }}>
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
          {t(continuePromptTexts.title)}
        </Typography>
        {proposal && (
          <Stack direction="row" spacing={1.5} sx={{ mt: 2, alignItems: "center" }}>
            <PosterThumbnail image={proposal.show.posterUrl} width={48} height={72} radius={10} />
            <Box sx={{ minWidth: 0 }}>
              <Typography variant="subtitle1" sx={{ fontWeight: 600, ...lineClamp(2) }}>
                {titleLine}
              </Typography>
              <Typography variant="body2" color="text.secondary">
                {formatEpisodeLabel(proposal.episode)}
              </Typography>
            </Box>
          </Stack>
        )}
        <Button
          fullWidth
          variant="contained"
          disableElevation
          sx={{ mt: 2.5 }}
          onClick={() => close("continue")}
        >
          {t(proposal ? continuePromptTexts.continue : continuePromptTexts.dice)}
        </Button>
        {(canDice || canEvening) && (
          <Stack direction="row" spacing={1} sx={{ mt: 1 }}>
            {canDice && (
              <Button sx={{ flex: 1 }} onClick={() => close("dice")}>
                {t(continuePromptTexts.dice)}
              </Button>
            )}
            {canEvening && (
              <Button sx={{ flex: 1 }} onClick={() => close("evening")}>
                {t(continuePromptTexts.evening)}
              </Button>
            )}
          </Stack>
        )}
      </Box>
    );
  }
  const element = (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => close()}
      slotProps={{ paper: { "aria-label": t(continuePromptTexts.title) } }}
    >
      <SheetFrame>{content}</SheetFrame>
    </Drawer>
  );
  return { ask, element };
}
