import { createContext, createElement, useContext, type ReactNode } from 'react';
import { Appearance, StyleSheet, useColorScheme } from 'react-native';

import { darkColors, lightColors, type ColorRoles } from './colors';
import { radius, spacing } from './spacing';
import { typeScale } from './typography';

export type Scheme = 'light' | 'dark';

// What StyleSheet.create takes: named view, text and image styles.
type Styles = Parameters<typeof StyleSheet.create>[0];

export interface Theme {
  scheme: Scheme;
  colors: ColorRoles;
  spacing: typeof spacing;
  radius: typeof radius;
  typeScale: typeof typeScale;
  /** The status bar's icons over a page's own ground (the title bar is dark in both schemes). */
  statusBarOverPage: 'light' | 'dark';
}

export const themes: Readonly<Record<Scheme, Theme>> = {
  light: { scheme: 'light', colors: lightColors, spacing, radius, typeScale, statusBarOverPage: 'dark' },
  dark: { scheme: 'dark', colors: darkColors, spacing, radius, typeScale, statusBarOverPage: 'light' },
};

const schemeOf = (system: string | null | undefined): Scheme => (system === 'dark' ? 'dark' : 'light');

// A fixed scheme for what is below it: tests and screenshots draw one scheme without
// touching the system setting.
const FixedScheme = createContext<Scheme | null>(null);

export function ThemeScheme({ scheme, children }: { scheme: Scheme; children: ReactNode }) {
  return createElement(FixedScheme.Provider, { value: scheme }, children);
}

/** The theme of the system's appearance setting, drawn again when the setting changes. */
export function useTheme(): Theme {
  const fixed = useContext(FixedScheme);
  const system = useColorScheme();
  return themes[fixed ?? schemeOf(system)];
}

/** For code outside the drawing (a notice shown from a handler): the scheme at this moment. */
export function currentTheme(): Theme {
  return themes[schemeOf(Appearance.getColorScheme())];
}

/**
 * A style sheet built from the theme, made once per scheme and kept:
 * `const useStyles = makeStyles((t) => ({ page: { backgroundColor: t.colors.page } }))`,
 * then `const styles = useStyles()` in the component.
 */
export function makeStyles<S extends Styles>(build: (theme: Theme) => S & Styles): () => Readonly<S> {
  const made = new Map<Scheme, Readonly<S>>();
  const sheetFor = (theme: Theme): Readonly<S> => {
    let sheet = made.get(theme.scheme);
    if (sheet === undefined) {
      sheet = StyleSheet.create(build(theme));
      made.set(theme.scheme, sheet);
    }
    return sheet;
  };
  return function useStyles() {
    return sheetFor(useTheme());
  };
}
