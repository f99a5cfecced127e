// The one-line strip at the top of the screens that read through the phone's copy: it says when
// the screen shows that copy for want of the server and how many changes wait, and its "Sync"
// replays them at once and says how that went.
import CloudOffOutlinedIcon from "@mui/icons-material/CloudOffOutlined";
import { Box, Button, CircularProgress, Typography } from "@mui/material";
import { useAtomValue, useSetAtom, useStore } from "jotai";
import { useState } from "react";
import { authStateAtom } from "#src/net/account/state.ts";
import { showGlobalMessage } from "#src/records/globalSnack.ts";
import { pickLocalizedText } from "#src/records/language/languageValue.ts";
import { languageValueProvider } from "#src/records/language/state.ts";
import { useT } from "#src/records/language/useT.ts";
import { useScreenSignal } from "#src/records/ui/page/useScreenSignal.ts";
import { TintedCard } from "#src/records/ui/TintedCard.tsx";
import { replayResultMessage, syncFailedMessage } from "../offline/replayMessages.ts";
import { pendingOpsCountShownAtom } from "../state/pendingOps.ts";
import { syncPendingChangesAtom } from "../state/sync.ts";
import { syncBannerContent, syncButtonLabel } from "../syncBanner.ts";

/** How long the result of a sync stays on screen. */
const resultSnackMs = 4_000;

export interface SyncStatusBannerProps {
  /** The screen's value is the cached copy given because the server could not be reached. */
  readonly showingCache: boolean;
  /** The count of queued changes; the banner reads it itself when not given. */
  readonly pendingCount?: number;
}

export function SyncStatusBanner({ showingCache, pendingCount }: SyncStatusBannerProps) {
  const t = useT();
  const store = useStore();
  const shownSignal = useScreenSignal();
  const guest = useAtomValue(authStateAtom).status === "guest";
  const countRead = useAtomValue(pendingOpsCountShownAtom);
  const sync = useSetAtom(syncPendingChangesAtom);
  const [syncing, setSyncing] = useState(false);

  const content = syncBannerContent({
    showingCache,
    pendingCount: pendingCount ?? countRead,
    guest,
  });
  if (content === null) return null;

  const runSync = async () => {
    if (syncing) return;
    setSyncing(true);
    const signal = shownSignal();
    const language = store.get(languageValueProvider);
    // Whether the banner was still there when the replay ended: the refresh after it may take
    // the banner away (nothing left to sync), and the result is still the user's to read.
    let shownAfterReplay = false;
    let message = syncFailedMessage();
    try {
      const result = await sync(() => {
        shownAfterReplay = !signal.aborted;
      });
      message = replayResultMessage(result) ?? message;
    } catch {
      // The queue keeps whatever the replay did not finish; the message says it failed.
      shownAfterReplay ||= !signal.aborted;
    }
    if (!shownAfterReplay) return;
    // Shown above the page, so that it stays when the banner goes.
    showGlobalMessage(store, pickLocalizedText(language, message), resultSnackMs);
    if (!signal.aborted) setSyncing(false);
  };

  return (
    <TintedCard margin="8px 16px" innerSpacing="8px 12px">
      <Box role="status" sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
        <CloudOffOutlinedIcon sx={{ fontSize: 18, color: "text.secondary" }} />
        <Typography variant="body2" sx={{ flex: "1 1 auto", minWidth: 0 }}>
          {t(content.text)}
        </Typography>
        {content.offersSync && (
          <Button
            variant="text"
            size="small"
            disabled={syncing}
            aria-busy={syncing}
            aria-label={t(syncButtonLabel)}
            onClick={() => void runSync()}
            sx={{ flex: "none", minWidth: 56 }}
          >
            {syncing ? (
              <CircularProgress size={16} thickness={(2 * 44) / 16} />
            ) : (
              t(syncButtonLabel)
            )}
          </Button>
        )}
      </Box>
    </TintedCard>
  );
}
