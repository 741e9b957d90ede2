/*
 * Renders the legal sheet with a chosen kind and checks its text, its closed state and the two
 * ways of closing it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ThemeProvider } from '@/ui/theme';

import { LegalModal } from './LegalViewer';

/**
 * Hands back the close callback, so a test can rely on the default mock and still count its calls.
 */
function show(kind: 'terms' | 'privacy' | null, onClose = jest.fn()) {
  render(
    <ThemeProvider mode="dark">
      <LegalModal kind={kind} onClose={onClose} />
    </ThemeProvider>,
  );
  return onClose;
}

describe('LegalModal', () => {
  it.each([
    { kind: 'terms', title: 'Általános szerződési feltételek', sections: 7, first: '1. A szolgáltatásról' },
    { kind: 'privacy', title: 'Adatkezelési tájékoztató', sections: 8, first: '1. Az adatkezelő' },
  ] as const)('$kind shows its title, the version and $sections sections', ({ kind, title, sections, first }) => {
    show(kind);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('Verzió: 2026-11-02')).toBeTruthy();
    expect(screen.getAllByTestId('legal-section')).toHaveLength(sections);
    expect(screen.getByText(first)).toBeTruthy();
  });

  it('is closed without a kind', () => {
    show(null);
    expect(screen.queryByTestId('legal-viewer')).toBeNull();
  });

  it('"Bezár" and the back action both call onClose', () => {
    const onClose = show('terms');
    fireEvent.press(screen.getByText('Bezár'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The sheet is a Modal: the phone's back action arrives as its onRequestClose.
    const modal = screen.UNSAFE_getByProps({ onRequestClose: onClose });
    // The mock leaves `kind` set, so the sheet is still mounted after the button press and the
    // same callback can be reached a second time, taking the count from 1 to 2.
    modal.props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
