// Shared set-up for the widget tests: a fixed window size and the theme.
import { render, type RenderOptions } from "@testing-library/react-native";
import type { ReactElement, ReactNode } from "react";
import { Dimensions } from "react-native";

import { ThemeProvider, type AppTheme } from "@/helpers/theme";

/** Sets the window size that `useWindowDimensions` and `Dimensions.get` report. */
export function setWindowSize(width: number, height: number): void {
  const size = { width, height, scale: 2, fontScale: 1 };
  jest.spyOn(Dimensions, "get").mockReturnValue(size);
}

/** Renders inside a theme; `screen.rerender(ui)` keeps the theme. */
export function renderThemed(ui: ReactElement, theme?: AppTheme, options?: RenderOptions) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ThemeProvider theme={theme}>{children}</ThemeProvider>
  );
  return render(ui, { ...options, wrapper });
}
