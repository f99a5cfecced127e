// The sign-in and registration form: e-mail, password (and its confirmation when registering),
// the error, the main button, the way to the password reset, the mode switch and, where it is
// offered, the start without an account. The screen around it holds the state.
import { Box, Button, CircularProgress, Fade, Stack, TextField, Typography } from "@mui/material";
import { type RefObject, useState } from "react";
import { useNavigate } from "react-router";
import { useT } from "#src/records/language/useT.ts";
import { passwordHintText, sampleEmail } from "../passwordRules.ts";
import { PasswordField } from "./PasswordField.tsx";

/**
 * Exported because the welcome layout of the login page shows the same note beside its own start
 * button, while the form shows it under "Continue without an account".
 */
export const localModeNoteText = {
  ru: "Без аккаунта «Мои» и Очередь остаются только на этом телефоне.",
  en: "Without an account, your shows stay only on this phone.",
} as const;
/**
 * This and the next text name both the main button of the form and the title of the page's top
 * bar, so the two change together.
 */
export const createAccountText = { ru: "Создать аккаунт", en: "Create account" } as const;
export const signInText = { ru: "Войти", en: "Sign in" } as const;

/**
 * The form holds none of these values. Every keystroke hands the parent a complete new object, and
 * the input shows it only once the parent passes it back.
 */
export interface LoginFields {
  readonly email: string;
  readonly password: string;
  readonly confirmation: string;
}

/**
 * Created by the parent, which uses them to blur the inputs, and used by the form to move the
 * focus. `confirmation` points to null while signing in, since that field is then not rendered.
 */
export interface LoginFieldRefs {
  readonly email: RefObject<HTMLInputElement | null>;
  readonly password: RefObject<HTMLInputElement | null>;
  readonly confirmation: RefObject<HTMLInputElement | null>;
}

export interface LoginFormProps {
  readonly fields: LoginFields;
  readonly onFieldsChange: (fields: LoginFields) => void;
  readonly refs: LoginFieldRefs;
  readonly registering: boolean;
  readonly busy: boolean;
  readonly error: string | null;
  readonly isGuest: boolean;
  /**
   * Left out, it counts as true. Even when true, the offer is hidden from a guest, who is already
   * in local mode.
   */
  readonly offerLocalMode?: boolean;
  readonly onSwitchMode: () => void;
  readonly onSubmit: () => void;
  readonly onContinueAsGuest: () => void;
}

/** "/forgot-password", with the typed address when there is one. */
export function forgotPasswordLocation(email: string): string {
  // Trimmed before the test, so an address of three spaces counts as none and adds no query.
  const trimmed = email.trim();
  return trimmed === ""
    ? "/forgot-password"
    : `/forgot-password?email=${encodeURIComponent(trimmed)}`;
}

/**
 * A controlled form: values, mode, busy state and error come in through props, and only the
 * visibility of the passwords is kept here. The same email and password inputs serve both modes,
 * so switching keeps them in place and adds or removes the confirmation.
 */
export function LoginForm(props: LoginFormProps) {
  const t = useT();
  const navigate = useNavigate();
  // One flag for both password fields, unlike the change dialog. Either eye button therefore shows
  // or hides the password and its confirmation together, which lets the user compare them.
  const [hidden, setHidden] = useState(true);
  const { fields, busy, registering, refs } = props;
  const set = (change: Partial<LoginFields>) => props.onFieldsChange({ ...fields, ...change });
  // The guard against sending twice. The main button is not disabled while busy, only marked with
  // `aria-busy`, so its clicks still arrive and have to be dropped here. The Enter key of the last
  // password field takes the same path.
  const submitUnlessBusy = () => {
    if (!busy) props.onSubmit();
  };
  // `??` replaces only a missing value, so an explicit false from the welcome layout stays false.
  const offerLocalMode = props.offerLocalMode ?? true;

  return (
    <Stack spacing={2}>
      <TextField
        label="Email"
        value={fields.email}
        onChange={(event) => set({ email: event.target.value })}
        type="email"
        placeholder={sampleEmail}
        autoComplete="email"
        disabled={busy}
        inputRef={refs.email}
        fullWidth
        onKeyDown={(event) => {
          // Other keys must go through untouched, or typing would break. Enter moves on to the
          // password instead of submitting, which matches the "next" label asked of the on-screen
          // keyboard.
          if (event.key !== "Enter") return;
          event.preventDefault();
          // The optional call covers a ref that is null because its input is not mounted; Enter
          // then does nothing.
          refs.password.current?.focus();
        }}
        slotProps={{
          htmlInput: {
            inputMode: "email",
            enterKeyHint: "next",
            autoCapitalize: "none",
            autoCorrect: "off",
            spellCheck: false,
          },
        }}
      />
      <PasswordField
        label={t({ ru: "Пароль", en: "Password" })}
        value={fields.password}
        onChange={(password) => set({ password })}
        hidden={hidden}
        onToggleHidden={() => setHidden((h) => !h)}
        placeholder={t(passwordHintText)}
        disabled={busy}
        inputRef={refs.password}
        autoComplete={registering ? "new-password" : "current-password"}
        enterKeyHint={registering ? "next" : "done"}
        onEnter={registering ? () => refs.confirmation.current?.focus() : submitUnlessBusy}
      />
      {registering && (
        <PasswordField
          label={t({ ru: "Повторите пароль", en: "Confirm password" })}
          value={fields.confirmation}
          onChange={(confirmation) => set({ confirmation })}
          hidden={hidden}
          onToggleHidden={() => setHidden((h) => !h)}
          placeholder={t(passwordHintText)}
          disabled={busy}
          inputRef={refs.confirmation}
          autoComplete="new-password"
          enterKeyHint="done"
          onEnter={submitUnlessBusy}
        />
      )}
      {props.error !== null && (
        <Typography role="alert" variant="body2" sx={{ color: "text.error" }}>
          {props.error}
        </Typography>
      )}
      <Button
        variant="contained"
        size="large"
        onClick={submitUnlessBusy}
        aria-busy={busy}
        aria-label={busy ? undefined : t(registering ? createAccountText : signInText)}
        sx={{ minHeight: 48 }}
      >
        <Fade in key={busy ? "busy" : "label"} timeout={180}>
          {busy ? (
            <CircularProgress size={22} color="inherit" aria-label="..." />
          ) : (
            <span>{t(registering ? createAccountText : signInText)}</span>
          )}
        </Fade>
      </Button>
      {!registering && (
        <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
          <Button
            variant="text"
            disabled={busy}
            onClick={() => void navigate(forgotPasswordLocation(fields.email))}
          >
            {t({ ru: "Забыли пароль?", en: "Forgot password?" })}
          </Button>
        </Box>
      )}
      <Typography variant="body2" color="text.secondary" sx={{ textAlign: "center" }}>
        {t({
          ru: "Аккаунт сохранит «Мои» и Очередь при смене телефона и синхронизирует устройства.",
          en: "An account keeps your shows if you switch phones and syncs across devices.",
        })}
      </Typography>
      <Button variant="text" disabled={busy} onClick={props.onSwitchMode}>
        {t(
          registering
            ? { ru: "Уже есть аккаунт? Войти", en: "Already have an account? Sign in" }
            : { ru: "Нет аккаунта? Зарегистрироваться", en: "No account? Register" },
        )}
      </Button>
      {offerLocalMode && !props.isGuest && (
        <>
          <Button variant="text" disabled={busy} onClick={props.onContinueAsGuest}>
            {t({ ru: "Продолжить без аккаунта", en: "Continue without an account" })}
          </Button>
          <Typography variant="body2" color="text.secondary" sx={{ textAlign: "center" }}>
            {t(localModeNoteText)}
          </Typography>
        </>
      )}
    </Stack>
  );
}
