// The app's Material themes, light and dark.
import { createTheme, type Theme } from "@mui/material/styles";

const shared = {
  shape: { borderRadius: 12 },
  typography: { fontFamily: "Roboto, system-ui, -apple-system, 'Segoe UI', sans-serif" },
} as const;

export const lightTheme: Theme = createTheme({
  ...shared,
  palette: {
    mode: "light",
    primary: { main: "#3c3f8f" },
    secondary: { main: "#c78a00" },
    background: { default: "#f6f6fb", paper: "#ffffff" },
  },
});

export const darkTheme: Theme = createTheme({
  ...shared,
  palette: {
    mode: "dark",
    primary: { main: "#a9adff" },
    secondary: { main: "#ffc857" },
    background: { default: "#101223", paper: "#1a1d33" },
  },
});
