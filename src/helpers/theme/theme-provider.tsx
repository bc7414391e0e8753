import { createContext, useContext, type ReactNode } from "react";

import { lightTheme, type AppTheme } from "./app-theme";

const ThemeContext = createContext<AppTheme>(lightTheme);

/** Gives its subtree a theme; the light one when none is given. */
export function ThemeProvider({ theme, children }: { theme?: AppTheme; children: ReactNode }) {
  return <ThemeContext.Provider value={theme ?? lightTheme}>{children}</ThemeContext.Provider>;
}

/** The theme of the nearest `ThemeProvider` (the light theme outside any). */
export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}
