/*
 * Supplies the app's colours and shared styles through a React context. `ThemeProvider` combines
 * the chosen mode with the phone's scheme into one `dark` flag, builds a theme from the matching
 * palette and hands it to `useTheme`. Theme objects are kept for as long as the flag and the mode
 * stay the same, because a new object redraws every component that reads the context.
 */
import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';

import type { ThemeMode } from '@/model/types';

/**
 * Passed on so that UI code can take the mode type from the same module as the provider.
 */
export type { ThemeMode };

/** Brand orange: the selected tab, highlighted buttons and marks. */
export const EMBER = '#CF4217';
/** Second highlight colour of banners, badges and tiles. */
export const INDIGO = '#4A55D8';

/**
 * Both palettes are typed with this, so a key added here does not compile until each of them has a
 * colour for it.
 */
export interface Palette {
  bg: string;
  card: string;
  text: string;
  muted: string;
  line: string;
  accent: string;
  primary: string;
  onPrimary: string;
  danger: string;
  track: string;
  protein: string;
  carbs: string;
  fat: string;
  chip: string;
  chipOn: string;
  /**
   * Drawn on top of `chipOn`, so the two change together: dark text on white in the dark palette,
   * white on near-black in the light one.
   */
  chipOnText: string;
  input: string;
  placeholder: string;
  tabBar: string;
  ringFrom: string;
  ringTo: string;
  chartLine: string;
  accentSoft: string;
}

/**
 * Only `primary` follows `EMBER`. `ringTo` holds the same colour as its own literal, so changing
 * the constant leaves it as it is.
 */
export const darkColors: Readonly<Palette> = {
  bg: '#0F0F12',
  card: '#1E1E24',
  text: '#FFFFFF',
  muted: '#A0A0A8',
  line: '#2A2A30',
  accent: '#FF8A5C',
  primary: EMBER,
  onPrimary: '#FFFFFF',
  danger: '#FF7A8D',
  track: '#2A2A30',
  protein: '#6C77F0',
  carbs: '#A2D2FF',
  fat: '#FFAFCC',
  chip: '#2A2A30',
  chipOn: '#FFFFFF',
  chipOnText: '#111114',
  input: '#2A2A30',
  placeholder: '#7C7C86',
  tabBar: '#202026',
  ringFrom: '#FF8A5C',
  ringTo: '#CF4217',
  chartLine: '#8B94FF',
  accentSoft: '#3A1E15',
};

/**
 * `accent` and `ringTo` equal `EMBER`, and `protein` and `chartLine` equal `INDIGO`, but as
 * separate literals that do not follow the constants.
 */
export const lightColors: Readonly<Palette> = {
  bg: '#F6F4F8',
  card: '#FFFFFF',
  text: '#111114',
  muted: '#5E5E68',
  line: '#E7E3EC',
  accent: '#CF4217',
  primary: EMBER,
  onPrimary: '#FFFFFF',
  danger: '#C8283C',
  track: '#ECE8F1',
  protein: '#4A55D8',
  carbs: '#A2D2FF',
  fat: '#FFAFCC',
  chip: '#ECE8F1',
  chipOn: '#111114',
  chipOnText: '#FFFFFF',
  input: '#F1EDF5',
  placeholder: '#8E8E98',
  tabBar: '#FFFFFF',
  ringFrom: '#FFAFCC',
  ringTo: '#CF4217',
  chartLine: '#4A55D8',
  accentSoft: '#FFE9E1',
};

/** Soft card shadow: #5B3F78 at 8 %, blur 12, 4 down. */
export const CARD_SHADOW = '0px 4px 12px rgba(91, 63, 120, 0.08)';
/** Drop shadow of floating pieces (tab bar, undo toast, dialogs). */
export const FLOAT_SHADOW = '0px 6px 18px rgba(0, 0, 0, 0.28)';
/** Dimmed backdrop behind a dialog. */
export const SCRIM = 'rgba(0, 0, 0, 0.55)';
/** Thin border of floating bars: white at 8 % on the dark theme, black at 6 % on the light one. */
export function hairline(dark: boolean): string {
  return dark ? 'rgba(255, 255, 255, 0.08)' : 'rgba(0, 0, 0, 0.06)';
}

/**
 * Builds a new style sheet on each call, so it is called when a theme is built and not on every
 * render. `btnGhost` has 14 of vertical padding plus a border of 2, which gives the same 16 as
 * `btn`. `chipOn` holds nothing but a background and needs `chip` beneath it for its shape and
 * spacing.
 */
export function makeStyles(c: Readonly<Palette>) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.bg },
    content: { padding: 16, paddingBottom: 150 },
    card: { backgroundColor: c.card, borderRadius: 26, padding: 16, marginBottom: 14, boxShadow: CARD_SHADOW },
    h1: { fontSize: 32, fontWeight: '800', letterSpacing: -1, color: c.text },
    h2: { fontSize: 18, fontWeight: '800', letterSpacing: -0.2, color: c.text },
    label: { fontSize: 13, color: c.muted, marginBottom: 4 },
    text: { fontSize: 15, color: c.text },
    muted: { fontSize: 13, color: c.muted },
    row: { flexDirection: 'row', alignItems: 'center' },
    between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    input: {
      backgroundColor: c.input,
      borderRadius: 16,
      paddingHorizontal: 14,
      paddingVertical: 12,
      fontSize: 16,
      color: c.text,
      marginBottom: 10,
    },
    btn: {
      backgroundColor: c.primary,
      borderRadius: 28,
      paddingVertical: 16,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    },
    btnText: { color: c.onPrimary, fontWeight: '700', fontSize: 16 },
    btnGhost: {
      backgroundColor: 'transparent',
      borderWidth: 2,
      borderColor: c.line,
      borderRadius: 28,
      paddingVertical: 14,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    },
    btnGhostText: { color: c.text, fontWeight: '600', fontSize: 15 },
    chip: {
      backgroundColor: c.chip,
      borderRadius: 20,
      paddingHorizontal: 12,
      paddingVertical: 8,
      marginRight: 8,
      marginBottom: 8,
      flexDirection: 'row',
      alignItems: 'center',
    },
    chipOn: { backgroundColor: c.chipOn },
    chipText: { color: c.text, fontWeight: '600' },
    chipTextOn: { color: c.chipOnText, fontWeight: '700' },
  });
}

/**
 * Derived from `makeStyles`, so a style added there is typed here without a second list.
 */
export type Styles = ReturnType<typeof makeStyles>;

export interface Theme {
  colors: Readonly<Palette>;
  s: Styles;
  /**
   * The resolved answer, while `mode` is the setting it came from: mode "system" on a dark phone
   * gives `dark` true with `mode` still "system".
   */
  dark: boolean;
  mode: ThemeMode;
}

/** A scheme the phone does not report (null, "unspecified") counts as light. */
export function isDarkMode(mode: ThemeMode, scheme: string | null | undefined): boolean {
  // The phone's scheme matters only under "system": ("system", "dark") is true and ("system",
  // null) false, while ("light", "dark") stays false.
  return mode === 'dark' || (mode === 'system' && scheme === 'dark');
}

/**
 * The one place where a theme is put together, so `colors`, `s` and `dark` always come from the
 * same palette.
 */
function buildTheme(dark: boolean, mode: ThemeMode): Theme {
  const colors = dark ? darkColors : lightColors;
  return { colors, s: makeStyles(colors), dark, mode };
}

/**
 * Built once when the module loads and used both as the context's fallback and by a provider in
 * mode "dark", so the two give the identical object.
 */
const DEFAULT_THEME = buildTheme(true, 'dark');

const ThemeContext = createContext<Theme>(DEFAULT_THEME);

export function ThemeProvider({ mode, children }: { mode: ThemeMode; children?: ReactNode }) {
  // useColorScheme re-renders on the phone's appearance change, so "system" follows it live.
  const scheme = useColorScheme();
  const dark = isDarkMode(mode, scheme);
  // Depends on `dark` and not on `scheme`, so a phone change that leaves the result alone keeps
  // the object. The shared default also needs mode "dark": under "system" on a dark phone it would
  // report the wrong `mode`, so a separate theme is built there.
  const theme = useMemo(() => (dark && mode === 'dark' ? DEFAULT_THEME : buildTheme(dark, mode)), [dark, mode]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The nearest provider's theme; the dark theme (mode "dark") outside any provider. */
export function useTheme(): Theme {
  return useContext(ThemeContext);
}
