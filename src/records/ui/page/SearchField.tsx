// The one-line search input: a search icon before the text, a clear button after it when the
// page asks for one, the keyboard's search key as submit. The page owns the text and the focus.
import ClearIcon from "@mui/icons-material/Clear";
import SearchIcon from "@mui/icons-material/Search";
import { IconButton, InputAdornment, TextField, Tooltip } from "@mui/material";
import type { Ref } from "react";
import { useT } from "../../language/useT.ts";

export const clearTooltip = { ru: "Очистить", en: "Clear" } as const;

export interface SearchFieldProps {
  readonly value: string;
  /** The page's handle on the input, to focus it or put it away. */
  readonly inputRef?: Ref<HTMLInputElement>;
  /** Shown while the field is empty. */
  readonly hint: string;
  readonly helper?: string;
  readonly onChange: (text: string) => void;
  /** The keyboard's search key. */
  readonly onSubmit: (text: string) => void;
  readonly showClear: boolean;
  readonly onClear: () => void;
  readonly onFocus?: () => void;
}

export function SearchField({
  value,
  inputRef,
  hint,
  helper,
  onChange,
  onSubmit,
  showClear,
  onClear,
  onFocus,
}: SearchFieldProps) {
  const t = useT();
  return (
    <TextField
      fullWidth
      value={value}
      inputRef={inputRef}
      placeholder={hint}
      helperText={helper}
      onChange={(event) => onChange(event.target.value)}
      onFocus={onFocus}
      onKeyDown={(event) => {
        if (event.key === "Enter" && !event.nativeEvent.isComposing) {
          event.preventDefault();
          onSubmit(value);
        }
      }}
      slotProps={{
        htmlInput: {
          inputMode: "search",
          enterKeyHint: "search",
          autoCapitalize: "none",
          autoCorrect: "off",
          spellCheck: false,
          "aria-label": hint,
        },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
          endAdornment: showClear ? (
            <InputAdornment position="end">
              <Tooltip title={t(clearTooltip)}>
                <IconButton edge="end" aria-label={t(clearTooltip)} onClick={onClear}>
                  <ClearIcon />
                </IconButton>
              </Tooltip>
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
}
