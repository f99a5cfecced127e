// The page of "/forgot-password": ask for a reset code for an account e-mail, then enter the
// code from the mail and a new password; a successful reset signs the user in. The code is
// only ever typed by the user: whatever the server's answer carries, the screen never fills
// it in, so knowing someone's address is not enough to take over their account.
import { Box, Button, Stack, TextField, Typography } from "@mui/material";
import { useAtomValue, useSetAtom } from "jotai";
import { useRef, useState } from "react";
import { useNavigate, useSearchParams } from "react-router";
import { pickLocalizedText } from "#src/records/language/languageValue.ts";
import { useLanguageValue, useT } from "#src/records/language/useT.ts";
import { BackFallbackAppBar } from "#src/records/ui/page/BackFallbackAppBar.tsx";
import { KeyboardScrollArea as ScrollArea } from "#src/records/ui/page/KeyboardScrollArea.tsx";
import { PageWithBackFallback } from "#src/records/ui/page/PageWithBackFallback.tsx";
import { useScreenSignal } from "#src/records/ui/page/useScreenSignal.ts";
import { describeAuthError } from "../../failureMessages.ts";
import { httpClientValue } from "../../state.ts";
import { forgotPasswordRequest, resetPasswordRequest } from "../accountRequests.ts";
import {
  confirmNewPasswordText,
  newPasswordProblem,
  newPasswordText,
  passwordHintText,
  sampleEmail,
  savePasswordText,
} from "../passwordRules.ts";
import { signInAfterResetAtom } from "../state.ts";
import { PasswordField } from "./PasswordField.tsx";

/**
 * The screen starts in "request" and moves to "reset" only after the server has accepted the
 * request for a code. The "Different email" button is the way back.
 */
type Stage = "request" | "reset";

export const codeSentText = {
  ru: "Код отправили на почту. Проверьте входящие и «Спам» — действует 30 минут.",
  en: "We emailed the code. Check inbox and Spam — valid for 30 minutes.",
} as const;

export function ResetPasswordScreen() {
  const t = useT();
  const language = useLanguageValue();
  const navigate = useNavigate();
  const [query] = useSearchParams();
  const { client } = useAtomValue(httpClientValue);
  const signInAfterReset = useSetAtom(signInAfterResetAtom);
  // The handlers call this after an await to learn whether the screen still counts. Once the
  // signal is aborted they set no more state and do not navigate.
  const screenSignal = useScreenSignal();

  const [email, setEmail] = useState(() => (query.get("email") ?? "").trim());
  const [code, setCode] = useState("");
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [stage, setStage] = useState<Stage>("request");
  const [busy, setBusy] = useState(false);
  // Each password field has its own flag, so showing one leaves the other hidden.
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [info, setInfo] = useState<string | null>(null);
  // The object is built anew on every render, but useRef returns the same ref each time. The hooks
  // must stay here, unconditional and in a fixed order, even though three of the fields exist only
  // in the reset stage.
  const refs = {
    email: useRef<HTMLInputElement>(null),
    code: useRef<HTMLInputElement>(null),
    password: useRef<HTMLInputElement>(null),
    confirmation: useRef<HTMLInputElement>(null),
  };
  // Runs when the scroll area reports a drag and takes the focus out of whichever field has it. In
  // the request stage three refs are null, hence the optional call.
  const blurFields = () => {
    for (const ref of Object.values(refs)) ref.current?.blur();
  };

  // Checks the address, sends the request and opens the reset stage. On failure the stage stays as
  // it was and the typed address remains, so the user can simply try again.
  const requestCode = async () => {
    const address = email.trim();
    if (address === "" || !address.includes("@")) {
      setError(t({ ru: "Некорректный email", en: "Invalid email" }));
      return;
    }
    setBusy(true);
    // Messages of the previous attempt go before the new request starts, so an old error is not
    // read as the outcome of this one.
    setError(null);
    setInfo(null);
    try {
      // Any code in the answer is left alone: it must come by mail, to the address's owner.
      await forgotPasswordRequest(client, address);
      if (!screenSignal().aborted) {
        setInfo(t(codeSentText));
        setStage("reset");
      }
    } catch (failure) {
      if (!screenSignal().aborted) {
        const fallback = { ru: "Не удалось запросить сброс", en: "Could not request a reset" };
        // The fallback is passed along for failures that bring no text of their own, for example a
        // 500 without a body.
        setError(describeAuthError(failure, pickLocalizedText(language, fallback), language));
      }
    } finally {
      // Runs after success and failure alike. Without it the button would stay at "..." and the
      // fields would remain disabled.
      if (!screenSignal().aborted) setBusy(false);
    }
  };

  // Local checks come first and return before busy is set, so a refused form sends nothing and
  // stays editable. Only the first problem found is shown, in the order code, then new password.
  const submitReset = async () => {
    const address = email.trim();
    const typedCode = code.trim();
    if (typedCode === "") {
      setError(t({ ru: "Введите код сброса", en: "Enter the reset code" }));
      return;
    }
    // A falsy result means that the pair is acceptable. Otherwise it is a text in both languages,
    // which t turns into the shown one.
    const problem = newPasswordProblem(password, confirmation);
    if (problem) {
      setError(t(problem));
      return;
    }
    setBusy(true);
    // Only the error is cleared. The notice about the mailed code stays visible while the new
    // password is being saved.
    setError(null);
    try {
      const answer = await resetPasswordRequest(client, address, typedCode, password);
      // Awaited before navigating, so the next page opens with the sign-in already done. It does
      // not depend on the screen signal: if the user leaves after the reset was sent, the sign-in
      // still goes ahead and only the navigation is skipped.
      await signInAfterReset({ answer, email: address });
      // Replacing the history entry keeps the back button from returning to a reset form whose
      // work is done.
      if (!screenSignal().aborted) void navigate("/up-next", { replace: true });
    } catch (failure) {
      if (!screenSignal().aborted) {
        const fallback = { ru: "Неверный или просроченный код", en: "Invalid or expired code" };
        setError(describeAuthError(failure, pickLocalizedText(language, fallback), language));
      }
    } finally {
      if (!screenSignal().aborted) setBusy(false);
    }
  };

  // The values live in this component and not in the fields, so removing the fields from the page
  // would not empty them. They are cleared by hand, and the address is kept for correcting.
  const otherEmail = () => {
    setStage("request");
    setError(null);
    setInfo(null);
    setCode("");
    setPassword("");
    setConfirmation("");
  };

  const submit = () => {
    // The button is disabled while busy, but submit is also called by Enter in the confirmation
    // field, so the check is made here for both.
    if (busy) return;
    // The promises are dropped on purpose: both handlers catch request failures themselves and
    // show them as the error text.
    if (stage === "reset") void submitReset();
    else void requestCode();
  };

  const resetStage = stage === "reset";
  return (
    <PageWithBackFallback>
      <Box component="main" sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column" }}>
        <BackFallbackAppBar title={t({ ru: "Сброс пароля", en: "Reset password" })} />
        <ScrollArea onDrag={blurFields}>
          <Stack spacing={2} sx={{ maxWidth: 420, mx: "auto" }}>
            <Typography variant="body2" color="text.secondary">
              {t(
                resetStage
                  ? { ru: "Введите код и новый пароль.", en: "Enter the code and a new password." }
                  : {
                      ru: "Укажите email аккаунта — пришлём код для нового пароля на почту.",
                      en: "Enter your account email — we will email you a code for a new password.",
                    },
              )}
            </Typography>
            <TextField
              label="Email"
              value={email}
              onChange={(event) => setEmail(event.target.value)}
              type="email"
              placeholder={sampleEmail}
              autoComplete="email"
              disabled={resetStage || busy}
              inputRef={refs.email}
              fullWidth
              onKeyDown={(event) => {
                if (event.key !== "Enter") return;
                event.preventDefault();
                // Enter here does what the button does in the request stage, under the same busy
                // condition.
                if (!busy && !resetStage) void requestCode();
              }}
              slotProps={{
                htmlInput: {
                  inputMode: "email",
                  enterKeyHint: "done",
                  autoCapitalize: "none",
                  autoCorrect: "off",
                  spellCheck: false,
                },
              }}
            />
            {resetStage && (
              <>
                {info !== null && (
                  <Typography variant="body2" color="primary" role="status">
                    {info}
                  </Typography>
                )}
                <TextField
                  label={t({ ru: "Код сброса", en: "Reset code" })}
                  value={code}
                  onChange={(event) => setCode(event.target.value.replace(/\D/g, ""))}
                  placeholder={t({ ru: "8 цифр", en: "8 digits" })}
                  autoComplete="one-time-code"
                  disabled={busy}
                  inputRef={refs.code}
                  fullWidth
                  onKeyDown={(event) => {
                    if (event.key !== "Enter") return;
                    event.preventDefault();
                    // Enter walks down the form: from the code to the new password, from there to
                    // the confirmation, and only there does it submit.
                    refs.password.current?.focus();
                  }}
                  slotProps={{ htmlInput: { inputMode: "numeric", enterKeyHint: "next" } }}
                />
                <PasswordField
                  label={t(newPasswordText)}
                  value={password}
                  onChange={setPassword}
                  hidden={passwordHidden}
                  onToggleHidden={() => setPasswordHidden((h) => !h)}
                  placeholder={t(passwordHintText)}
                  disabled={busy}
                  autoComplete="new-password"
                  enterKeyHint="next"
                  inputRef={refs.password}
                  onEnter={() => refs.confirmation.current?.focus()}
                />
                <PasswordField
                  label={t(confirmNewPasswordText)}
                  value={confirmation}
                  onChange={setConfirmation}
                  hidden={confirmationHidden}
                  onToggleHidden={() => setConfirmationHidden((h) => !h)}
                  disabled={busy}
                  autoComplete="new-password"
                  enterKeyHint="done"
                  inputRef={refs.confirmation}
                  onEnter={submit}
                />
              </>
            )}
            {error !== null && (
              <Typography role="alert" variant="body2" sx={{ color: "text.error" }}>
                {error}
              </Typography>
            )}
            <Button
              variant="contained"
              size="large"
              disabled={busy}
              onClick={submit}
              sx={{ minHeight: 48 }}
            >
              {busy
                ? "..."
                : t(resetStage ? savePasswordText : { ru: "Получить код", en: "Get code" })}
            </Button>
            {resetStage && (
              <Button variant="text" disabled={busy} onClick={otherEmail}>
                {t({ ru: "Другой email", en: "Different email" })}
              </Button>
            )}
          </Stack>
        </ScrollArea>
      </Box>
    </PageWithBackFallback>
  );
}
