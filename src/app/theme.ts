// The app's two Material themes, light and dark, built from one palette table: the colour
// roles, the fonts (the app's own files only, never fetched at run time) and the shapes of the
// shared widgets. Text never takes a tone below 4.5:1 on the surfaces it sits on: where a role's
// colour reads too faintly as text (the light theme's muted grey, accent, amber and red), text
// takes a deeper tone of the same hue and the colour itself stays for icons and fills.
import { alpha, createTheme, type PaletteColor, type Theme } from "@mui/material/styles";

declare module "@mui/material/styles" {
  interface Palette {
    /** The accent laid over the surface, for tinted blocks, with its text colour. */
    accentContainer: PaletteColor;
    /** The warm accent laid over the surface, with its text colour. */
    warmContainer: PaletteColor;
  }
  interface PaletteOptions {
    accentContainer?: { main: string; contrastText: string };
    warmContainer?: { main: string; contrastText: string };
  }
  interface TypeText {
    /** Text in the warm accent (ratings, what airs soon). */
    warm: string;
    /** Text in the error colour (destructive actions, failures). */
    error: string;
    /** Text in the accent over the page, a card or the accent container. */
    accent: string;
  }
}

/** The colour roles of one theme. */
export interface AppPalette {
  readonly mode: "light" | "dark";
  readonly accent: string;
  readonly onAccent: string;
  readonly surface: string;
  readonly outline: string;
  readonly text: string;
  /** Unselected icons and other muted marks that are not text. */
  readonly muted: string;
  /** Muted text: the muted hue in a tone that reads on the page, cards and tinted chips. */
  readonly mutedText: string;
  /** Text tones of the accent, the warm accent and the error colour. */
  readonly accentText: string;
  readonly warmText: string;
  readonly errorText: string;
  readonly background: string;
  /** Opacities of the accent: over the surface for a selected chip, for the bar's indicator. */
  readonly chipSelectedOpacity: number;
  readonly indicatorOpacity: number;
  readonly snackBackground: string;
  readonly cardOutline: string;
  /** Opacities of the accent and the warm accent over the surface for their containers. */
  readonly accentContainerOpacity: number;
  readonly warmContainerOpacity: number;
  readonly onWarmContainer: string;
}

const warm = "#FFB454";
const onWarm = "#1A1200";
const error = "#E85D5D";
/** The error hue deep enough for white text on it (filled buttons, the tab bar's badge). */
const errorFill = "#C53B3B";
const snackAction = "#2DD4BF";

export const lightPalette: AppPalette = {
  mode: "light",
  accent: "#0F766E",
  onAccent: "#FFFFFF",
  surface: "#F7F9F9",
  outline: "#D5DEDD",
  text: "#0B1C1B",
  muted: "#5B7371",
  mutedText: "#4F6664",
  accentText: "#0C6660",
  warmText: "#8F5000",
  errorText: "#B83232",
  background: "#EAEEED",
  chipSelectedOpacity: 0.14,
  indicatorOpacity: 0.14,
  snackBackground: "#0B1C1B",
  cardOutline: "#D5DEDD",
  accentContainerOpacity: 0.14,
  warmContainerOpacity: 0.16,
  onWarmContainer: "#5C3B00",
};

export const darkPalette: AppPalette = {
  mode: "dark",
  accent: "#2DD4BF",
  onAccent: "#042F2E",
  surface: "#111616",
  outline: "#1E2A29",
  text: "#EDF6F5",
  muted: "#8FA8A5",
  mutedText: "#8FA8A5",
  accentText: "#2DD4BF",
  warmText: warm,
  errorText: error,
  background: "#070A0A",
  chipSelectedOpacity: 0.34,
  indicatorOpacity: 0.22,
  snackBackground: "#1A2423",
  cardOutline: alpha("#1E2A29", 0.85),
  accentContainerOpacity: 0.28,
  warmContainerOpacity: 0.22,
  onWarmContainer: warm,
};

// Headings in Sora, body text in DM Sans, each followed by the app's own Cyrillic family; the
// system's sans-serif stands in where none of them is installed.
const displayFont = "Sora, SLDisplayCyr, system-ui, -apple-system, 'Segoe UI', sans-serif";
const bodyFont = "'DM Sans', DMSans, SLBodyCyr, system-ui, -apple-system, 'Segoe UI', sans-serif";

/** `over` at `opacity` laid on the opaque `under`, as an opaque "#RRGGBB". */
export function blendOver(under: string, over: string, opacity: number): string {
  const channels = (hex: string) =>
    [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  const base = channels(under);
  const top = channels(over);
  const mixed = base.map((value, i) => Math.round(value + ((top[i] ?? value) - value) * opacity));
  return `#${mixed.map((value) => value.toString(16).padStart(2, "0").toUpperCase()).join("")}`;
}

const display = (size: number, weight: number, spacing: number, lineHeight?: number) => ({
  fontFamily: displayFont,
  fontSize: size,
  fontWeight: weight,
  letterSpacing: spacing,
  ...(lineHeight === undefined ? {} : { lineHeight }),
});

export function buildTheme(p: AppPalette): Theme {
  const chipSelected = blendOver(p.surface, p.accent, p.chipSelectedOpacity);
  const border = `1px solid ${p.outline}`;
  return createTheme({
    shape: { borderRadius: 12 },
    palette: {
      mode: p.mode,
      primary: { main: p.accent, contrastText: p.onAccent },
      secondary: { main: warm, contrastText: onWarm },
      accentContainer: {
        main: blendOver(p.surface, p.accent, p.accentContainerOpacity),
        contrastText: p.accentText,
      },
      warmContainer: {
        main: blendOver(p.surface, warm, p.warmContainerOpacity),
        contrastText: p.onWarmContainer,
      },
      error: { main: error, contrastText: "#FFFFFF" },
      background: { default: p.background, paper: p.surface },
      text: {
        primary: p.text,
        secondary: p.mutedText,
        warm: p.warmText,
        error: p.errorText,
        accent: p.accentText,
      },
      divider: p.outline,
      action: { active: p.muted },
    },
    typography: {
      fontFamily: bodyFont,
      h1: display(34, 700, -1.2, 1.05),
      h2: display(30, 700, -0.9, 1.1),
      h3: display(26, 700, -0.6, 1.12),
      h4: display(22, 700, -0.4),
      h5: display(20, 700, -0.25),
      h6: display(18, 600, -0.15),
      body1: { fontSize: 16, lineHeight: 1.4 },
      body2: { fontSize: 14, lineHeight: 1.35, color: p.mutedText },
      button: { fontWeight: 700, letterSpacing: 0.1, textTransform: "none" },
      subtitle2: { fontWeight: 600, letterSpacing: 0.15 },
      caption: { fontSize: 11, letterSpacing: 0.2, color: p.mutedText },
    },
    components: {
      // Subtitles are styles, not headings: a title that heads a section says its level itself.
      MuiTypography: {
        defaultProps: { variantMapping: { subtitle1: "p", subtitle2: "p" } },
      },
      // A switch of theme fades over 200 ms rather than flashing.
      MuiCssBaseline: {
        styleOverrides: {
          body: {
            backgroundColor: p.background,
            transition: "background-color 200ms, color 200ms",
          },
        },
      },
      // A page's bar stays its banner inside the shell's main landmark.
      MuiAppBar: {
        defaultProps: { elevation: 0, color: "transparent", role: "banner" },
        styleOverrides: { root: { backgroundColor: p.background, color: p.text } },
      },
      MuiToolbar: {
        styleOverrides: { root: { minHeight: 56, "@media (min-width:0px)": { minHeight: 56 } } },
      },
      MuiBottomNavigation: {
        styleOverrides: { root: { height: 80, backgroundColor: p.surface } },
      },
      MuiBottomNavigationAction: {
        defaultProps: { showLabel: true },
        styleOverrides: {
          root: {
            color: p.muted,
            "& .MuiBottomNavigationAction-label": { fontWeight: 500, color: p.mutedText },
            "& .MuiSvgIcon-root": { fontSize: 24 },
            "&.Mui-selected": { color: p.accent },
            "&.Mui-selected .MuiBottomNavigationAction-label": { fontWeight: 700, color: p.text },
            "&.Mui-selected .MuiSvgIcon-root": {
              backgroundColor: alpha(p.accent, p.indicatorOpacity),
              borderRadius: 16,
            },
          },
        },
      },
      MuiToggleButton: {
        styleOverrides: {
          root: {
            color: p.mutedText,
            border,
            borderRadius: 12,
            textTransform: "none",
            "&.Mui-selected, &.Mui-selected:hover": {
              backgroundColor: p.accent,
              color: p.onAccent,
            },
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: p.surface,
            borderRadius: 20,
            border: `1px solid ${p.cardOutline}`,
            overflow: "hidden",
            margin: 0,
          },
        },
      },
      MuiPaper: { styleOverrides: { root: { backgroundImage: "none" } } },
      MuiDialog: {
        defaultProps: { slotProps: { paper: { elevation: 0 } } },
        styleOverrides: { paper: { backgroundColor: p.surface, borderRadius: 20, border } },
      },
      MuiDialogTitle: { styleOverrides: { root: display(20, 700, -0.25) } },
      MuiDrawer: {
        styleOverrides: {
          anchorBottom: {
            "& .MuiDrawer-paper": {
              backgroundColor: p.surface,
              borderTopLeftRadius: 20,
              borderTopRightRadius: 20,
            },
          },
        },
      },
      MuiMenu: {
        defaultProps: { slotProps: { paper: { elevation: 0 } } },
        styleOverrides: { paper: { backgroundColor: p.surface, borderRadius: 14, border } },
      },
      MuiChip: {
        styleOverrides: {
          root: { backgroundColor: p.surface, border, borderRadius: 999, color: p.text },
          // A chosen chip stands apart from the others by its accent border as well as its tint,
          // which is faint on the dark surface.
          colorPrimary: {
            backgroundColor: chipSelected,
            color: p.text,
            borderColor: p.accent,
            fontWeight: 600,
            "&:hover": { backgroundColor: chipSelected },
          },
        },
      },
      MuiFilledInput: {
        defaultProps: { disableUnderline: true },
        styleOverrides: {
          root: {
            backgroundColor: p.surface,
            borderRadius: 16,
            border,
            "&.Mui-focused": { border: `1.6px solid ${p.accent}`, backgroundColor: p.surface },
            "&:hover": { backgroundColor: p.surface },
          },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: p.surface,
            borderRadius: 16,
            "& .MuiOutlinedInput-notchedOutline": { borderColor: p.outline, borderWidth: 1 },
            "&.Mui-focused .MuiOutlinedInput-notchedOutline": {
              borderColor: p.accent,
              borderWidth: 1.6,
            },
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: {
            borderRadius: 16,
            variants: [
              {
                props: { variant: "contained", color: "error" },
                style: { backgroundColor: errorFill, "&:hover": { backgroundColor: errorFill } },
              },
            ],
          },
          outlined: { color: p.text, border },
          text: { borderRadius: 12, color: p.accentText },
        },
      },
      MuiBadge: { styleOverrides: { colorError: { backgroundColor: errorFill } } },
      MuiIconButton: { styleOverrides: { root: { color: p.muted, borderRadius: 12 } } },
      MuiFab: {
        styleOverrides: {
          root: {
            backgroundColor: p.accent,
            color: p.onAccent,
            borderRadius: 18,
            boxShadow: "none",
            "&:hover": { backgroundColor: p.accent },
          },
        },
      },
      MuiListItemButton: { styleOverrides: { root: { borderRadius: 14, color: p.text } } },
      MuiListItemIcon: { styleOverrides: { root: { color: p.muted } } },
      MuiTabs: {
        styleOverrides: {
          root: { borderBottom: border },
          indicator: { backgroundColor: p.accent },
        },
      },
      MuiTab: {
        styleOverrides: {
          root: {
            textTransform: "none",
            fontWeight: 500,
            color: p.mutedText,
            "&.Mui-selected": { fontWeight: 700, color: p.text },
            "& .MuiTouchRipple-child": { backgroundColor: alpha(p.accent, 0.08) },
          },
        },
      },
      MuiLinearProgress: {
        styleOverrides: {
          root: { height: 6, backgroundColor: p.outline },
          bar: { backgroundColor: p.accent },
        },
      },
      MuiCircularProgress: { defaultProps: { color: "primary" } },
      MuiDivider: { styleOverrides: { root: { borderColor: p.outline } } },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            backgroundColor: p.snackBackground,
            color: "#FFFFFF",
            borderRadius: 14,
            boxShadow: "none",
            "& .MuiButton-root": { color: snackAction },
          },
        },
      },
    },
  });
}

export const lightTheme: Theme = buildTheme(lightPalette);

export const darkTheme: Theme = buildTheme(darkPalette);
