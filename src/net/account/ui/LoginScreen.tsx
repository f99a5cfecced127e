// The page of "/login": sign-in, registration and the start without an account, as a welcome
// page for someone who has neither an account nor local mode, or as a plain page with a top bar
// for everyone else. A successful sign-in does not navigate: the router follows the new state.
import { Box, Button, Card, CardContent, Snackbar, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import { useAtomValue, useSetAtom, useStore } from "jotai";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { pickLocalizedText } from "#src/records/language/languageValue.ts";
import { useLanguageValue, useT } from "#src/records/language/useT.ts";
import { BackFallbackAppBar } from "#src/records/ui/page/BackFallbackAppBar.tsx";
import { KeyboardScrollArea as ScrollArea } from "#src/records/ui/page/KeyboardScrollArea.tsx";
import { useCanGoBack } from "#src/records/ui/page/navigationTrail.tsx";
import { PageWithBackFallback } from "#src/records/ui/page/PageWithBackFallback.tsx";
import { useScreenSignal } from "#src/records/ui/page/useScreenSignal.ts";
import { describeAuthError } from "../../failureMessages.ts";
import { authFailureReason } from "../authFailureReason.ts";
import { newPasswordProblem } from "../passwordRules.ts";
import {
  authStateAtom,
  continueAsGuestAtom,
  logAccountEventAtom,
  registerAtom,
  signInAtom,
} from "../state.ts";
import {
  createAccountText,
  type LoginFields,
  LoginForm,
  localModeNoteText,
  signInText,
} from "./LoginForm.tsx";

/**
 * In milliseconds, as the Snackbar expects: a notice stays for 4 seconds.
 */
const noticeDurationMs = 4_000;
const emptyFields: LoginFields = { email: "", password: "", confirmation: "" };

/**
 * Holds everything the form shows and passes it down. A submit goes through the local checks, the
 * account atom for the current mode, and on failure the error text. Both layouts draw the same
 * form over the same state.
 */
export function LoginScreen() {
  const t = useT();
  const language = useLanguageValue();
  // Needed for reading atoms inside callbacks and effects at the moment they run. The value from
  // `useAtomValue` belongs to the render that created the callback.
  const store = useStore();
  const authState = useAtomValue(authStateAtom);
  const { haptics } = useAtomValue(platformAtom);
  const logEvent = useSetAtom(logAccountEventAtom);
  const signIn = useSetAtom(signInAtom);
  const register = useSetAtom(registerAtom);
  const continueAsGuest = useSetAtom(continueAsGuestAtom);
  const canGoBack = useCanGoBack();
  const screenSignal = useScreenSignal();

  const [fields, setFields] = useState(emptyFields);
  const [registering, setRegistering] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  // The object is new on each render but the refs inside it are not, so the form can be given it
  // freely. The hooks stand in a literal and therefore run in the same order every time, as React
  // requires.
  const refs = {
    email: useRef<HTMLInputElement>(null),
    password: useRef<HTMLInputElement>(null),
    confirmation: useRef<HTMLInputElement>(null),
  };
  const isGuest = authState.status === "guest";

  // Once, after the first frame (effects run after the page is painted): where the user came
  // to sign in from.
  const viewLogged = useRef(false);
  useEffect(() => {
    // A ref and not state, since nothing on screen depends on it. It keeps the event single even
    // if React runs the effect again.
    if (viewLogged.current) return;
    viewLogged.current = true;
    // Read from the store, so the account state is not a dependency: a user who becomes a guest
    // while on this page is not reported a second time.
    const from = store.get(authStateAtom).status === "guest" ? "guest" : "first_run";
    logEvent({ name: "auth_screen_view", surface: "login", properties: { from } });
  }, [logEvent, store]);

  // A new notice of the library move (shown here too while the page is still up).
  const lastNotice = useRef(authState.notice);
  useEffect(() => {
    const next = authState.notice;
    if (next !== undefined && next !== "" && next !== lastNotice.current) setNotice(next);
    // Recorded even when empty or missing. That way the sequence "A", undefined, "A" shows the
    // text twice, while two renders with the same "A" in a row show it once.
    lastNotice.current = next;
  }, [authState.notice]);

  // Also run when the user drags the page. The confirmation ref is null while signing in, hence
  // the optional call.
  const blurFields = () => {
    for (const ref of Object.values(refs)) ref.current?.blur();
  };

  const submit = async () => {
    // Only the address is trimmed. Spaces can be part of a password, so it is checked and sent
    // exactly as typed.
    const email = fields.email.trim();
    const password = fields.password;
    // Comes before the length check; otherwise an empty password would be reported as too short
    // instead of missing.
    if (email === "" || password === "") {
      setError(t({ ru: "Введите email и пароль", en: "Enter email and password" }));
      return;
    }
    // Passing undefined leaves the comparison out when signing in. The empty string would not do,
    // as it would count as a confirmation that differs.
    const problem = newPasswordProblem(password, registering ? fields.confirmation : undefined);
    if (problem) {
      setError(t(problem));
      return;
    }
    // Reached only when the input is acceptable. After a local refusal the focus stays where it
    // was, so the user can go on typing.
    blurFields();
    void haptics.impact("light");
    setBusy(true);
    setError(null);
    try {
      // Both atoms take the same credentials, so the mode only chooses which one is called.
      await (registering ? register : signIn)({ email, password });
    } catch (failure) {
      // If the page is gone by the time the call fails, nothing is reported: no event, no
      // vibration, no text.
      if (!screenSignal().aborted) {
        logEvent({
          name: "auth_submit_fail",
          surface: "login",
          properties: {
            mode: registering ? "register" : "login",
            reason: authFailureReason(failure),
          },
        });
        void haptics.impact("heavy");
        const fallback = registering
          ? { ru: "Регистрация не удалась", en: "Registration failed" }
          : { ru: "Неверный email или пароль", en: "Invalid email or password" };
        // The error kept in the account state wins, and the description built here steps in only
        // when that is null or undefined. It is read from the store because `authState` in this
        // closure dates from before the call.
        setError(
          store.get(authStateAtom).error ??
            describeAuthError(failure, pickLocalizedText(language, fallback), language),
        );
      }
    } finally {
      // Runs after success too, since the page can still be up for a moment before the router
      // leaves it.
      if (!screenSignal().aborted) setBusy(false);
    }
  };

  // Shared by the button of the welcome layout and the one in the form. It uses the same `busy`
  // flag as the submit, so neither can be started while the other runs.
  const startLocalMode = async () => {
    setBusy(true);
    setError(null);
    try {
      await continueAsGuest();
    } finally {
      if (!screenSignal().aborted) setBusy(false);
    }
  };

  const switchMode = () => {
    setRegistering((r) => !r);
    // The old confirmation would otherwise come back, unseen until then, on the next switch to
    // registration. E-mail and password stay, so the user need not type them again.
    setFields((f) => ({ ...f, confirmation: "" }));
    setError(null);
  };

  // A plain function that returns markup, not a component. A component defined here would be a new
  // type on every render, and React would rebuild the inputs and lose the focus at each keystroke.
  const form = (offerLocalMode: boolean) => (
    <FormCard>
      <LoginForm
        fields={fields}
        onFieldsChange={setFields}
        refs={refs}
        registering={registering}
        busy={busy}
        error={error}
        isGuest={isGuest}
        offerLocalMode={offerLocalMode}
        onSwitchMode={switchMode}
        onSubmit={() => void submit()}
        onContinueAsGuest={() => void startLocalMode()}
      />
    </FormCard>
  );

  // A guest, or anyone with a page to go back to, gets the bar and `form(true)`. A signed-out user
  // with no history gets the welcome page and `form(false)`, as the start button there already
  // offers local mode.
  return (
    <PageWithBackFallback>
      {isGuest || canGoBack ? (
        <Box
          component="main"
          sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column" }}
        >
          <BackFallbackAppBar title={t(registering ? createAccountText : signInText)} />
          <ScrollArea onDrag={blurFields}>{form(true)}</ScrollArea>
        </Box>
      ) : (
        <WelcomeBackground>
          <ScrollArea onDrag={blurFields}>
            <Typography variant="h3" component="h1" sx={{ fontWeight: 700, textAlign: "center" }}>
              Serilumen
            </Typography>
            <Typography
              variant="subtitle1"
              color="text.secondary"
              sx={{ textAlign: "center", mt: 1, mb: 3 }}
            >
              {t({
                ru: "Трекер сериалов и фильмов. Очередь «что дальше» — без ленты и шума.",
                en: "TV & movie tracker. A “what’s next” queue — no feed, no noise.",
              })}
            </Typography>
            <Button
              variant="contained"
              size="large"
              fullWidth
              disabled={busy}
              onClick={() => void startLocalMode()}
              sx={{ maxWidth: 420, mx: "auto", display: "flex", minHeight: 48 }}
            >
              {t({ ru: "Попробовать без аккаунта", en: "Try without an account" })}
            </Button>
            <Typography
              variant="body2"
              color="text.secondary"
              sx={{ textAlign: "center", mt: 1.5 }}
            >
              {t(localModeNoteText)}
            </Typography>
            <Typography variant="body2" sx={{ textAlign: "center", mt: 3, mb: 1.5 }}>
              {t({ ru: "или войти по email", en: "or sign in with email" })}
            </Typography>
            {form(false)}
          </ScrollArea>
        </WelcomeBackground>
      )}
      <Snackbar
        open={notice !== null}
        message={notice}
        autoHideDuration={noticeDurationMs}
        onClose={(_event, reason) => {
          // A tap elsewhere is ignored, so using the form does not remove a notice before it is
          // read. The timeout still closes it.
          if (reason !== "clickaway") setNotice(null);
        }}
      />
    </PageWithBackFallback>
  );
}

/**
 * Declared at module level so that its type stays the same between renders. The 420 pixel limit
 * equals that of the welcome page's start button, which keeps their edges in line.
 */
function FormCard({ children }: { readonly children: ReactNode }) {
  return (
    <Card variant="outlined" sx={{ maxWidth: 420, mx: "auto", width: "100%" }}>
      <CardContent sx={{ p: 2.5 }}>{children}</CardContent>
    </Card>
  );
}

/**
 * Paints two faint tints of the theme's colours over the default background. `bgcolor` must stay
 * after `background`: the shorthand resets the background colour, so in the reverse order the base
 * colour would be lost.
 */
function WelcomeBackground({ children }: { readonly children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      component="main"
      sx={{
        minHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        background: `radial-gradient(circle at 20% 0%, ${alpha(theme.palette.primary.main, 0.22)}, transparent 55%), radial-gradient(circle at 90% 100%, ${alpha(theme.palette.secondary.main, 0.16)}, transparent 50%)`,
        bgcolor: "background.default",
      }}
    >
      {children}
    </Box>
  );
}
