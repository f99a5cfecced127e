// The top of the settings page: who is signed in (or that the app runs in local mode), and the
// account actions: sign out, create an account or sign in from local mode, leave local mode,
// change the password, delete the account.
import DeleteForeverIcon from "@mui/icons-material/DeleteForever";
import LockIcon from "@mui/icons-material/Lock";
import PersonIcon from "@mui/icons-material/Person";
import PhoneAndroidIcon from "@mui/icons-material/PhoneAndroid";
import { Button, ListItem, ListItemIcon, ListItemText, Snackbar } from "@mui/material";
import { useAtomValue, useSetAtom, useStore } from "jotai";
import { unwrap } from "jotai/utils";
import { useState } from "react";
import { useNavigate } from "react-router";
import { showGlobalMessage } from "#src/records/globalSnack.ts";
import { useT } from "#src/records/language/useT.ts";
import { ListButtonRow } from "#src/records/ui/ListRows.tsx";
import { useGoBackOrFallback } from "#src/records/ui/page/PageWithBackFallback.tsx";
import { useScreenSignal } from "#src/records/ui/page/useScreenSignal.ts";
import {
  accountEmailProvider,
  authStateAtom,
  logAccountEventAtom,
  sendQueueBeforeSignOutAtom,
  signOutAtom,
} from "../state.ts";
import { ChangePasswordDialog, changePasswordText } from "./ChangePasswordDialog.tsx";
import { DeleteAccountDialog } from "./DeleteAccountDialog.tsx";
import { LeaveLocalModeDialog } from "./LeaveLocalModeDialog.tsx";
import { UnsentChangesDialog } from "./UnsentChangesDialog.tsx";

/**
 * Both messages, the password one shown on this page and the deletion one shown above it, stay up
 * for the same four seconds.
 */
const snackDurationMs = 4_000;
/**
 * The email arrives asynchronously, and unwrap keeps the component from suspending on it: the
 * value is null until the first result, and the previous email stays in place while a new one
 * loads.
 */
const shownAccountEmailAtom = unwrap(accountEmailProvider, (previous) => previous ?? null);

/**
 * Used for the button's text and its aria-label, so the button keeps its spoken name while its
 * visible text is "...".
 */
const signOutText = { ru: "Выйти", en: "Sign out" } as const;

type OpenDialog = "leave" | "password" | "delete" | null;

/**
 * Draws the account row and the actions that fit the current status. Each action that awaits
 * something asks screenSignal afterwards whether the page is still there before it closes the page
 * or shows anything.
 */
export function SettingsAccountSection() {
  const t = useT();
  const store = useStore();
  const navigate = useNavigate();
  const closePage = useGoBackOrFallback();
  const screenSignal = useScreenSignal();
  const { status } = useAtomValue(authStateAtom);
  // A missing email and a blank one both become "", the one value the row's title tests before it
  // falls back to "Create account".
  const email = useAtomValue(shownAccountEmailAtom)?.trim() ?? "";
  const logEvent = useSetAtom(logAccountEventAtom);
  const signOut = useSetAtom(signOutAtom);
  const sendQueue = useSetAtom(sendQueueBeforeSignOutAtom);
  // One value for three dialogs, so at most one of them is open; the question about unsent changes
  // has its own state because it needs a count.
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const [sendingQueue, setSendingQueue] = useState(false);
  /** Changes still unsent once the queue was tried, while the user is asked about them. */
  const [unsent, setUnsent] = useState<number | null>(null);
  const [snack, setSnack] = useState<string | null>(null);
  // Guest and signedIn are separate tests, not opposites: with any other status both are false,
  // and neither the guest rows nor the account actions are drawn.
  const guest = status === "guest";
  const signedIn = status === "authenticated";

  // The last step of both ways out of an account: nothing was left to send, or the user accepted
  // the loss. The library is not wiped here; only leaving local mode offers that.
  const finishSignOut = async () => {
    await signOut({ wipeLibrary: false });
    // Checked after the await, because the user may have left meanwhile, and going back then would
    // move them off the page they are on now.
    if (!screenSignal().aborted) closePage();
  };

  // The sign-out drops the offline queue: what it holds goes to the server first, and changes
  // that still cannot be sent are lost only once the user has said so.
  const signOutOfAccount = async () => {
    // Disables the button, so a second tap cannot start another send while this one runs. When
    // nothing is left it stays disabled through the sign-out.
    setSendingQueue(true);
    const left = await sendQueue();
    if (left === 0) {
      await finishSignOut();
      return;
    }
    // With the page gone there is no one to ask: the user stays signed in, nothing is lost.
    if (screenSignal().aborted) return;
    // The button is released before the question appears, so a user who cancels can try again.
    // With 3 changes left, unsent becomes 3 and the dialog opens with that count.
    setSendingQueue(false);
    setUnsent(left);
  };

  // The question closes on either answer. On false nothing else happens, and a later tap on the
  // button tries the queue again from the start.
  const answerUnsent = async (signOutAnyway: boolean) => {
    setUnsent(null);
    if (signOutAnyway) await finishSignOut();
  };

  const leaveLocalMode = async (wipeLibrary: boolean | null) => {
    setDialog(null);
    // Null means the dialog was dismissed, while false means leave and keep the library, so the
    // test must be against null and not for a falsy value.
    if (wipeLibrary === null || screenSignal().aborted) return;
    // Logged before signOut starts, while the app is still in guest mode. The call is not awaited,
    // so leaving does not wait for it.
    logEvent({
      name: "guest_logout",
      surface: "settings",
      properties: { wipe_library: wipeLibrary },
      sendNow: true,
    });
    await signOut({ wipeLibrary });
    if (!screenSignal().aborted) closePage();
  };

  const openLogin = () => {
    logEvent({ name: "auth_cta_tap", surface: "settings" });
    // Navigate may return a promise; void marks it as deliberately not awaited.
    void navigate("/login");
  };

  return (
    <>
      <ListItem
        secondaryAction={
          signedIn ? (
            <Button
              onClick={() => void signOutOfAccount()}
              disabled={sendingQueue}
              aria-label={t(signOutText)}
            >
              {sendingQueue ? "..." : t(signOutText)}
            </Button>
          ) : undefined
        }
      >
        <ListItemIcon>{guest ? <PhoneAndroidIcon /> : <PersonIcon />}</ListItemIcon>
        <ListItemText
          primary={
            guest
              ? t({ ru: "Гость", en: "Guest" })
              : email !== ""
                ? email
                : t({ ru: "Создать аккаунт", en: "Create account" })
          }
          secondary={t(
            guest
              ? { ru: "Данные только на устройстве", en: "Data stays on this device" }
              : { ru: "Аккаунт на сервере", en: "Signed in to the server" },
          )}
        />
      </ListItem>
      {guest && (
        <>
          <ListButtonRow onClick={openLogin}>
            <ListItemText
              inset
              primary={t({ ru: "Создать аккаунт / войти", en: "Create account / sign in" })}
              secondary={t({
                ru: "Перенесёт «Мои» и Очередь на сервер",
                en: "Moves your shows to the server",
              })}
            />
          </ListButtonRow>
          <ListButtonRow onClick={() => setDialog("leave")}>
            <ListItemText
              inset
              primary={t({ ru: "Выйти из локального режима", en: "Leave local mode" })}
              slotProps={{ primary: { sx: { color: "text.error" } } }}
              secondary={t({
                ru: "Библиотека останется; удаление — отдельно в диалоге",
                en: "Library stays; delete is a separate choice in the dialog",
              })}
            />
          </ListButtonRow>
        </>
      )}
      {signedIn && (
        <>
          <ListButtonRow onClick={() => setDialog("password")}>
            <ListItemIcon>
              <LockIcon />
            </ListItemIcon>
            <ListItemText primary={t(changePasswordText)} />
          </ListButtonRow>
          <ListButtonRow onClick={() => setDialog("delete")}>
            <ListItemIcon>
              <DeleteForeverIcon color="error" />
            </ListItemIcon>
            <ListItemText
              primary={t({ ru: "Удалить аккаунт", en: "Delete account" })}
              slotProps={{ primary: { sx: { color: "text.error" } } }}
              secondary={t({
                ru: "Навсегда сотрёт email, библиотеку и оценки на сервере",
                en: "Permanently erases email, library and ratings on the server",
              })}
            />
          </ListButtonRow>
        </>
      )}
      {unsent !== null && (
        <UnsentChangesDialog count={unsent} onClose={(c) => void answerUnsent(c)} />
      )}
      {dialog === "leave" && <LeaveLocalModeDialog open onClose={(c) => void leaveLocalMode(c)} />}
      {dialog === "password" && (
        <ChangePasswordDialog
          open
          onClose={() => setDialog(null)}
          onChanged={() => {
            // The page stays open after a password change, so its own snackbar is enough, and
            // there is nothing to show once the page has gone.
            if (!screenSignal().aborted)
              setSnack(t({ ru: "Пароль обновлён", en: "Password updated" }));
          }}
        />
      )}
      {dialog === "delete" && (
        <DeleteAccountDialog
          open
          onClose={() => setDialog(null)}
          onDeleted={() => {
            if (screenSignal().aborted) return;
            // The page closes next, so the message goes above it.
            showGlobalMessage(
              store,
              t({ ru: "Аккаунт удалён", en: "Account deleted" }),
              snackDurationMs,
            );
            closePage();
          }}
        />
      )}
      <Snackbar
        open={snack !== null}
        message={snack}
        autoHideDuration={snackDurationMs}
        onClose={(_event, reason) => {
          // A tap elsewhere on the page does not dismiss the message; the time-out does.
          if (reason !== "clickaway") setSnack(null);
        }}
      />
    </>
  );
}
