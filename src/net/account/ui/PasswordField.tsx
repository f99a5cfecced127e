// A password text field whose text is hidden until its eye button shows it; the account screens
// and dialogs all use it.
import VisibilityIcon from "@mui/icons-material/Visibility";
import VisibilityOffIcon from "@mui/icons-material/VisibilityOff";
import { IconButton, InputAdornment, TextField, Tooltip } from "@mui/material";
import type { KeyboardEvent, Ref } from "react";
import { useT } from "#src/records/language/useT.ts";

/**
 * Both languages sit in one object, and the component passes the whole pair to t, which picks the
 * wording.
 */
export const showPasswordText = { ru: "Показать пароль", en: "Show password" } as const;
export const hidePasswordText = { ru: "Скрыть пароль", en: "Hide password" } as const;

export interface PasswordFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /**
   * The field keeps no visibility state of its own. The parent owns this flag and flips it in
   * onToggleHidden, so two password fields on one screen can be shown and hidden separately.
   */
  readonly hidden: boolean;
  readonly onToggleHidden: () => void;
  readonly placeholder?: string;
  readonly disabled?: boolean;
  /** The browser's autofill kind: "current-password", "new-password" or "off". */
  readonly autoComplete: string;
  readonly enterKeyHint?: "next" | "done";
  /** The keyboard's action key (Enter). */
  readonly onEnter?: () => void;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly autoFocus?: boolean;
}

export function PasswordField(props: PasswordFieldProps) {
  const t = useT();
  // The text names what a tap will do, not the present state: with hidden true it reads "Show
  // password". The tooltip and the button's aria-label share it, so sighted and screen-reader
  // users get the same words.
  const toggleText = t(props.hidden ? showPasswordText : hidePasswordText);
  const onKeyDown = (event: KeyboardEvent) => {
    // Without onEnter the key keeps the browser's default behaviour. The default is cancelled only
    // when a handler takes over, so one press does not act twice.
    if (event.key !== "Enter" || !props.onEnter) return;
    event.preventDefault();
    props.onEnter();
  };
  return (
    <TextField
      label={props.label}
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
      type={props.hidden ? "password" : "text"}
      placeholder={props.placeholder}
      disabled={props.disabled}
      autoComplete={props.autoComplete}
      autoFocus={props.autoFocus}
      inputRef={props.inputRef}
      onKeyDown={onKeyDown}
      fullWidth
      slotProps={{
        htmlInput: {
          enterKeyHint: props.enterKeyHint,
          autoCapitalize: "none",
          autoCorrect: "off",
          spellCheck: false,
        },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <Tooltip title={toggleText}>
                <span>
                  <IconButton
                    aria-label={toggleText}
                    onClick={props.onToggleHidden}
                    disabled={props.disabled}
                    edge="end"
                  >
                    {props.hidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
                  </IconButton>
                </span>
              </Tooltip>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
