// The sheet that edits one streaming service's search template: the field starts with the
// user's template or the service's own, "Save" (or the keyboard's Done) answers the text,
// "Reset" answers the empty text, and dismissing it answers nothing. A text that has no "{q}"
// for the title is not answered: the sheet says why and stays open, so nothing typed is lost.
import RestartAltIcon from "@mui/icons-material/RestartAlt";
import {
  Box,
  Button,
  Drawer,
  IconButton,
  InputAdornment,
  TextField,
  Tooltip,
  Typography,
} from "@mui/material";
import { useCallback, useState } from "react";
import type { TextPair } from "#src/records/language/languageValue.ts";
import { useT } from "#src/records/language/useT.ts";
import { SheetFrame } from "#src/records/ui/page/SheetFrame.tsx";
import { useSheetQuestion } from "#src/records/ui/page/useSheetQuestion.ts";
import { useKeyboardInset } from "#src/records/ui/useKeyboardInset.ts";
import { templateEditOf } from "../../searchTemplateEdit.ts";

export interface SearchTemplateQuestion {
  readonly label: string;
  /** The service's own template, trimmed; empty when it has none. */
  readonly defaultTemplate: string;
  /** What the field starts with. */
  readonly initialText: string;
}

const resetText: TextPair = { ru: "Сбросить", en: "Reset" };
/** The field's own reset only refills the field, so it is named apart from the sheet's Reset. */
export const refillDefaultText: TextPair = {
  ru: "Вернуть в поле шаблон по умолчанию",
  en: "Put the default template in the field",
};
export const missingPlaceholderText: TextPair = {
  ru: "Нужен {q} — на его место встанет название",
  en: "Add {q} where the title goes",
};

interface SheetBodyProps {
  readonly question: SearchTemplateQuestion;
  readonly onAnswer: (text: string) => void;
}

function SheetBody({ question, onAnswer }: SheetBodyProps) {
  const t = useT();
  const keyboardHeight = useKeyboardInset();
  const [text, setText] = useState(question.initialText);
  const [refused, setRefused] = useState(false);
  const save = () => {
    if (templateEditOf(text, question.defaultTemplate).kind === "refused") setRefused(true);
    else onAnswer(text);
  };
  return (
    <Box
      component="form"
      onSubmit={(event) => {
        event.preventDefault();
        save();
      }}
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        mx: 2.5,
        mt: 0.5,
        pt: 2,
        // The sheet rises with the keyboard, so the field stays in sight while typing.
        pb: `${16 + keyboardHeight}px`,
      }}
    >
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
        {question.label}
      </Typography>
      <Typography variant="body2" sx={{ color: "text.secondary", mt: 0.5, mb: 1.5 }}>
        {t({
          ru: "URL с плейсхолдером {q}. Пусто = шаблон по умолчанию.",
          en: "URL with {q} placeholder. Empty = default template.",
        })}
      </Typography>
      <TextField
        autoFocus
        fullWidth
        value={text}
        placeholder="https://…?q={q}"
        error={refused}
        helperText={refused ? t(missingPlaceholderText) : undefined}
        onChange={(event) => {
          setText(event.target.value);
          setRefused(false);
        }}
        slotProps={{
          htmlInput: {
            "aria-label": question.label,
            enterKeyHint: "done",
            inputMode: "url",
            autoCapitalize: "none",
            autoCorrect: "off",
            spellCheck: false,
          },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <Tooltip title={t(resetText)}>
                  <IconButton
                    edge="end"
                    aria-label={t(refillDefaultText)}
                    onClick={() => {
                      setText(question.defaultTemplate);
                      setRefused(false);
                    }}
                  >
                    <RestartAltIcon />
                  </IconButton>
                </Tooltip>
              </InputAdornment>
            ),
          },
        }}
      />
      <Button type="submit" variant="contained" sx={{ mt: 1.5 }}>
        {t({ ru: "Сохранить", en: "Save" })}
      </Button>
      <Button onClick={() => onAnswer("")}>{t(resetText)}</Button>
    </Box>
  );
}

/** The sheet's element and `ask`, which opens it and settles with its answer. */
export function useSearchTemplateSheet() {
  const {
    question,
    open,
    ask: askText,
    close,
  } = useSheetQuestion<SearchTemplateQuestion, string>();
  // Each opening starts a field of its own, with the text of that moment.
  const [round, setRound] = useState(0);
  const ask = useCallback(
    (next: SearchTemplateQuestion) => {
      setRound((n) => n + 1);
      return askText(next);
    },
    [askText],
  );
  const element = (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => close()}
      slotProps={{ paper: { "aria-label": question?.label } }}
    >
      <SheetFrame>
        {question && <SheetBody key={round} question={question} onAnswer={close} />}
      </SheetFrame>
    </Drawer>
  );
  return { ask, element };
}
