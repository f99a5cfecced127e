// The coach hint card: an icon, a title, a softer body and a close button; the account nudge
// adds its "Create account" button. A card not of the hint shown now keeps its place but is
// see-through, takes no taps and is left out of accessibility.
import AddCircleOutlineIcon from "@mui/icons-material/AddCircleOutlineOutlined";
import CheckCircleOutlineIcon from "@mui/icons-material/CheckCircleOutlineOutlined";
import CloseIcon from "@mui/icons-material/Close";
import CloudOutlinedIcon from "@mui/icons-material/CloudOutlined";
import { Box, Button, IconButton, Tooltip, Typography } from "@mui/material";
import type { ReactNode } from "react";
import type { CoachKind } from "#src/records/enums.ts";
import type { TextPair } from "#src/records/language/languageValue.ts";
import { useT } from "#src/records/language/useT.ts";
import { TintedCard } from "#src/records/ui/TintedCard.tsx";

/**
 * Maps each hint to its icon and its texts in both languages, and draws the one asked for in a
 * shared layout. The Record over CoachKind makes the compiler demand an entry for every kind, so a
 * new hint cannot be added without its content. Whether a card is active is decided by the parent;
 * the card only turns that into visibility and reach, and reports presses through its callbacks.
 */
const hintContent: Record<
  CoachKind,
  { readonly icon: ReactNode; readonly title: TextPair; readonly body: TextPair }
> = {
  exploreAdd: {
    icon: <AddCircleOutlineIcon />,
    title: { ru: "Добавьте первое шоу", en: "Add your first show" },
    body: {
      ru: "Плюс на постере — в «Мои». Следующая серия появится в Очереди: «Продолжить» и «К просмотру».",
      en: "Tap + on a poster to save it. The next episode shows up under Continue and Ready.",
    },
  },
  queueCheckin: {
    icon: <CheckCircleOutlineIcon />,
    title: { ru: "Отметьте серию", en: "Check in an episode" },
    body: {
      ru: "Галочка на карточке в Очереди — когда удобно; подтянется следующая. Без стрика и «обязан смотреть».",
      en: "Check the card in Queue when you like — the next episode follows. No streak, no guilt.",
    },
  },
  accountNudge: {
    icon: <CloudOutlinedIcon />,
    title: { ru: "Сохраните прогресс", en: "Save your progress" },
    body: {
      ru: "Аккаунт перенесёт «Мои» и Очередь на другой телефон и синхронизирует устройства.",
      en: "An account moves your shows to another phone and syncs across devices.",
    },
  },
};

export interface CoachHintCardProps {
  /**
   * Picks the content, forms the test id and decides whether the account button may appear.
   */
  readonly hint: CoachKind;
  /** False: the card holds its place see-through and inert. */
  readonly active?: boolean;
  /**
   * Called on the close button's press; the card stays as it is until the parent changes active or
   * removes it.
   */
  readonly onClose: () => void;
  /** The account nudge's button. */
  readonly onCreateAccount?: () => void;
}

/**
 * Active by default. An inactive card is still rendered in full, so the page does not jump when it
 * changes and the opacity can fade over 150 ms. Opacity alone would leave the buttons working,
 * which is why inert, aria-hidden and pointerEvents change along with it. The account button needs
 * both the accountNudge hint and a callback: queueCheckin with a callback shows none, and neither
 * does accountNudge without one.
 */
export function CoachHintCard({
  hint,
  active = true,
  onClose,
  onCreateAccount,
}: CoachHintCardProps) {
  const t = useT();
  // No fallback is needed, as the table has an entry for each CoachKind.
  const content = hintContent[hint];
  // Shared by the tooltip and the aria-label, since the button itself holds just an icon.
  const dismiss = t({ ru: "Закрыть", en: "Dismiss" });
  return (
    <Box
      data-testid={`coach-hint-${hint}`}
      aria-hidden={active ? undefined : true}
      inert={!active}
      sx={{
        opacity: active ? 1 : 0,
        transition: "opacity 150ms",
        pointerEvents: active ? "auto" : "none",
      }}
    >
      <TintedCard margin="8px 16px 0" innerSpacing="10px 4px 10px 12px">
        <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1.5 }}>
          <Box sx={{ color: "primary.main", display: "flex", pt: "2px" }}>{content.icon}</Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="subtitle2" component="h2" sx={{ fontWeight: 600 }}>
              {t(content.title)}
            </Typography>
            <Typography variant="body2" sx={{ opacity: 0.72, lineHeight: 1.3, mt: 0.25 }}>
              {t(content.body)}
            </Typography>
            {hint === "accountNudge" && onCreateAccount && (
              <Button size="small" onClick={onCreateAccount} sx={{ mt: 0.5, ml: -1 }}>
                {t({ ru: "Создать аккаунт", en: "Create account" })}
              </Button>
            )}
          </Box>
          <Tooltip title={dismiss}>
            <IconButton size="small" aria-label={dismiss} onClick={onClose}>
              <CloseIcon sx={{ fontSize: 18 }} />
            </IconButton>
          </Tooltip>
        </Box>
      </TintedCard>
    </Box>
  );
}
