// The self-update's dialogs over the whole app: each open offer of a newer build with its
// release notes, and the download's progress, which neither a tap outside nor the system back
// takes away.
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  LinearProgress,
  Typography,
} from "@mui/material";
import { useAtomValue } from "jotai";
import { useEffect, useRef } from "react";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { useT } from "#src/records/language/useT.ts";
import {
  type OpenUpdateOffer,
  type OpenUpdateProgress,
  updateOffersAtom,
  updateProgressesAtom,
} from "../state.ts";
import { updateTexts } from "../updateTexts.ts";

/** The value as the dialog writes it: a whole percentage from 0 to 100. */
export function progressPercentText(value: number): string {
  return `${Math.round(Math.min(100, Math.max(0, value * 100)))}%`;
}

/** While shown, the system back does `onBack` and goes no further. */
function useSystemBackWhileShown(onBack: () => void): void {
  const navigation = useAtomValue(platformAtom).navigation;
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(
    () =>
      navigation.onBack(() => {
        latest.current();
        return true;
      }),
    [navigation],
  );
}

export function UpdateOfferDialog({ open }: { readonly open: OpenUpdateOffer }) {
  const t = useT();
  const { offer, answer } = open;
  useSystemBackWhileShown(() => answer(false));
  return (
    <Dialog
      open
      onClose={() => answer(false)}
      fullWidth
      maxWidth="xs"
      aria-labelledby={`update-offer-${open.id}`}
    >
      <DialogTitle id={`update-offer-${open.id}`}>{t(updateTexts.offerTitle)}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t(updateTexts.offerText(offer.release))}</DialogContentText>
        {offer.notes.length > 0 ? (
          <Box sx={{ mt: 2 }}>
            <Typography variant="subtitle2" component="h3" sx={{ fontWeight: 600, mb: 0.5 }}>
              {t(updateTexts.whatsNew)}
            </Typography>
            {offer.notes.map((line, index) => (
              <Typography
                // Lines may repeat; their place is what tells them apart.
                // biome-ignore lint/suspicious/noArrayIndexKey: the list never reorders
                key={index}
                variant="body2"
                color="text.secondary"
                sx={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}
              >
                {`•  ${line}`}
              </Typography>
            ))}
          </Box>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer(false)}>{t(updateTexts.later)}</Button>
        <Button variant="contained" onClick={() => answer(true)}>
          {t(updateTexts.update)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export function UpdateProgressDialog({ open }: { readonly open: OpenUpdateProgress }) {
  const t = useT();
  // No onClose: neither a tap outside nor Escape closes it, and the system back is held here.
  useSystemBackWhileShown(() => {});
  const known = open.value > 0;
  const titleId = `update-progress-${open.id}`;
  return (
    <Dialog open fullWidth maxWidth="xs" aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{t(updateTexts.downloading)}</DialogTitle>
      <DialogContent>
        <LinearProgress
          variant={known ? "determinate" : "indeterminate"}
          {...(known ? { value: Math.min(100, open.value * 100) } : {})}
          aria-labelledby={titleId}
        />
        <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
          {progressPercentText(open.value)}
        </Typography>
      </DialogContent>
    </Dialog>
  );
}

export function UpdateDialogHost() {
  const offers = useAtomValue(updateOffersAtom);
  const progresses = useAtomValue(updateProgressesAtom);
  return (
    <>
      {offers.map((open) => (
        <UpdateOfferDialog key={open.id} open={open} />
      ))}
      {progresses.map((open) => (
        <UpdateProgressDialog key={open.id} open={open} />
      ))}
    </>
  );
}
