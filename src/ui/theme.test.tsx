/*
 * Tests how the theme is picked and that the palettes and styles stay as designed. The phone's
 * colour scheme is replaced by a small store inside a module mock; `setPhoneScheme` changes it and
 * wakes the mounted provider. `Probe` records the theme of each render in `seen`, and `last()`
 * reads the newest one. Store and list are shared by the whole file, so they are reset before each
 * test.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Text } from '@/ui/kit';

import {
  darkColors,
  EMBER,
  INDIGO,
  lightColors,
  makeStyles,
  type Theme,
  ThemeProvider,
  type ThemeMode,
  useTheme,
} from './theme';

// The phone's scheme, changeable while a component is mounted, as the platform's appearance events do.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  // The state lives inside the factory because jest hoists `jest.mock` above the imports, where
  // the file's own variables are not ready yet. For the same reason React is fetched here with
  // `requireActual`.
  const scheme = { value: null as string | null, listeners: new Set<() => void>() };
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  return {
    __esModule: true,
    scheme,
    default: function useColorScheme() {
      // Subscribes like a real external store: a mounted component adds a listener, reads
      // `scheme.value` as its snapshot, and removes the listener on unmount.
      return useSyncExternalStore(
        (listener: () => void) => {
          scheme.listeners.add(listener);
          return () => scheme.listeners.delete(listener);
        },
        () => scheme.value,
      );
    },
  };
});

/**
 * Returns the same object that the mocked hook reads, so a change made here is what the provider
 * sees.
 */
const { scheme } = jest.requireMock<{ scheme: { value: string | null; listeners: Set<() => void> } }>(
  'react-native/Libraries/Utilities/useColorScheme',
);

/**
 * The value is set before the listeners run, since each listener makes React read the snapshot
 * again and redraw only if it differs. `act` applies those redraws before the next expectation.
 */
function setPhoneScheme(value: string | null) {
  act(() => {
    scheme.value = value;
    scheme.listeners.forEach((l) => l());
  });
}

let seen: Theme[] = [];
/**
 * Records the theme object itself, so tests can compare identity, and draws a word that shows
 * whether it is dark.
 */
function Probe() {
  const theme = useTheme();
  seen.push(theme);
  return <Text>{theme.dark ? 'sötét' : 'világos'}</Text>;
}

function renderWith(mode: ThemeMode) {
  return render(
    <ThemeProvider mode={mode}>
      <Probe />
    </ThemeProvider>,
  );
}

/**
 * Needs at least one `Probe` render in the current test; on an empty list it returns undefined
 * despite its type.
 */
const last = () => seen[seen.length - 1]!;

beforeEach(() => {
  seen = [];
  scheme.value = null;
  scheme.listeners.clear();
});

describe('ThemeProvider', () => {
  // In the two explicit modes the phone reports the opposite scheme, so a provider that followed
  // the phone would fail. In system mode only "dark" gives the dark theme; null and "unspecified"
  // fall to light.
  it.each([
    { name: 'dark on a light phone', mode: 'dark', phone: 'light', dark: true },
    { name: 'light on a dark phone', mode: 'light', phone: 'dark', dark: false },
    { name: 'system on a dark phone', mode: 'system', phone: 'dark', dark: true },
    { name: 'system on a light phone', mode: 'system', phone: 'light', dark: false },
    { name: 'system when the phone reports no scheme', mode: 'system', phone: null, dark: false },
    { name: 'system when the phone reports "unspecified"', mode: 'system', phone: 'unspecified', dark: false },
  ] as const)('$name', ({ mode, phone, dark }) => {
    scheme.value = phone;
    renderWith(mode);
    expect(last().dark).toBe(dark);
    // `toBe` compares identity: the theme must carry the palette object itself, not a copy.
    expect(last().colors).toBe(dark ? darkColors : lightColors);
    expect(last().mode).toBe(mode);
  });

  it('under "system" follows the phone switching to dark and back without a restart', () => {
    scheme.value = 'light';
    renderWith('system');
    expect(screen.getByText('világos')).toBeTruthy();
    setPhoneScheme('dark');
    expect(screen.getByText('sötét')).toBeTruthy();
    expect(last().s.screen).toMatchObject({ backgroundColor: darkColors.bg });
    setPhoneScheme('light');
    expect(screen.getByText('világos')).toBeTruthy();
  });

  it.each([
    { mode: 'dark', dark: true },
    { mode: 'light', dark: false },
  ] as const)('under "$mode" ignores the phone', ({ mode, dark }) => {
    // The phone starts opposite to the mode, switches to agree with it, then back. For "dark" that
    // is light, dark, light, and the theme has to stay dark throughout.
    scheme.value = dark ? 'light' : 'dark';
    renderWith(mode);
    setPhoneScheme(dark ? 'dark' : 'light');
    setPhoneScheme(dark ? 'light' : 'dark');
    expect(last().dark).toBe(dark);
  });

  it('keeps the same theme object while dark and mode stay the same', () => {
    scheme.value = 'light';
    const view = renderWith('light');
    const before = last();
    // The mode is "light", so the resolved `dark` stays false although the phone changed. A new
    // theme object here would redraw every component that reads the theme, for nothing.
    setPhoneScheme('dark');
    view.rerender(
      <ThemeProvider mode="light">
        <Probe />
      </ThemeProvider>,
    );
    expect(last()).toBe(before);
  });

  it('switches when the stored mode changes', () => {
    const view = renderWith('dark');
    view.rerender(
      <ThemeProvider mode="light">
        <Probe />
      </ThemeProvider>,
    );
    expect(last()).toMatchObject({ dark: false, mode: 'light', colors: lightColors });
  });
});

describe('useTheme outside a provider', () => {
  it('gives the dark palette, its styles, dark true and mode "dark"', () => {
    render(<Probe />);
    expect(last()).toMatchObject({ dark: true, mode: 'dark', colors: darkColors });
    expect(last().s.text).toMatchObject({ color: darkColors.text });
  });
});

describe('palettes and styles', () => {
  // Key by key, the two palettes as designed; a colour changed by accident shows here.
  const PALETTE: readonly [string, string, string][] = [
    ['bg', '#0F0F12', '#F6F4F8'],
    ['card', '#1E1E24', '#FFFFFF'],
    ['text', '#FFFFFF', '#111114'],
    ['muted', '#A0A0A8', '#5E5E68'],
    ['line', '#2A2A30', '#E7E3EC'],
    ['accent', '#FF8A5C', '#CF4217'],
    ['primary', '#CF4217', '#CF4217'],
    ['onPrimary', '#FFFFFF', '#FFFFFF'],
    ['danger', '#FF7A8D', '#C8283C'],
    ['track', '#2A2A30', '#ECE8F1'],
    ['protein', '#6C77F0', '#4A55D8'],
    ['carbs', '#A2D2FF', '#A2D2FF'],
    ['fat', '#FFAFCC', '#FFAFCC'],
    ['chip', '#2A2A30', '#ECE8F1'],
    ['chipOn', '#FFFFFF', '#111114'],
    ['chipOnText', '#111114', '#FFFFFF'],
    ['input', '#2A2A30', '#F1EDF5'],
    ['placeholder', '#7C7C86', '#8E8E98'],
    ['tabBar', '#202026', '#FFFFFF'],
    ['ringFrom', '#FF8A5C', '#FFAFCC'],
    ['ringTo', '#CF4217', '#CF4217'],
    ['chartLine', '#8B94FF', '#4A55D8'],
    ['accentSoft', '#3A1E15', '#FFE9E1'],
  ];

  // Each row fills the title in order and checks one key in both palettes, so a failure names the
  // colour that changed.
  it.each(PALETTE)('%s is %s dark and %s light', (key, dark, light) => {
    expect(darkColors).toHaveProperty(key, dark);
    expect(lightColors).toHaveProperty(key, light);
  });

  it('the table above covers every key, and the brand colours are ember and indigo', () => {
    // The row checks cannot notice a palette key that has no row, so the key lists are compared as
    // well. Both are sorted because order does not matter here.
    expect(Object.keys(darkColors).sort()).toEqual(PALETTE.map(([key]) => key).sort());
    expect(EMBER).toBe('#CF4217');
    expect(INDIGO).toBe('#4A55D8');
    expect(darkColors.primary).toBe(EMBER);
    expect(lightColors.primary).toBe(EMBER);
  });

  it('both palettes have the same 23 keys', () => {
    expect(Object.keys(darkColors)).toHaveLength(23);
    expect(Object.keys(lightColors).sort()).toEqual(Object.keys(darkColors).sort());
  });

  it('makeStyles gives the 19 shared styles coloured from the palette', () => {
    const s = makeStyles(lightColors);
    // Unlike the palette keys, these are not sorted: adding, removing or moving a style in
    // `makeStyles` means updating this list in the same order.
    expect(Object.keys(s)).toEqual([
      'screen',
      'content',
      'card',
      'h1',
      'h2',
      'label',
      'text',
      'muted',
      'row',
      'between',
      'input',
      'btn',
      'btnText',
      'btnGhost',
      'btnGhostText',
      'chip',
      'chipOn',
      'chipText',
      'chipTextOn',
    ]);
    expect(s.btnGhost).toMatchObject({ borderColor: lightColors.line, borderWidth: 2 });
    expect(s.chipTextOn).toMatchObject({ color: lightColors.chipOnText, fontWeight: '700' });
    expect(s.content).toMatchObject({ padding: 16, paddingBottom: 150 });
  });
});
