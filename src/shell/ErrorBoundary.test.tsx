/*
 * Drives the error boundary with children that throw on demand and checks the screen, the
 * clipboard and the stored crash record. `Fragile` throws while the module-level `broken` flag is
 * set, and a test mends it by clearing the flag before pressing retry. The clipboard and key-value
 * fakes can be told to fail, which shows that the error screen depends on neither. The crash
 * record is written asynchronously, so tests flush before reading it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { clipboardControl, lastCopied, resetClipboard } from '../../test/fakes/clipboard';
import { kvControl, kvData, resetKv } from '../../test/fakes/kv';
import { Text } from '@/ui/kit';

import { CRASH_KEY } from './crash';
import { ErrorBoundary } from './ErrorBoundary';

// React renders once more after a throw before it gives up, so the fault lasts until a test mends it.
let broken = true;
/**
 * Counts the attempts to draw `Fragile`, so the retry test can prove that the child was drawn
 * again.
 */
let renders = 0;
function Fragile() {
  renders++;
  if (broken) {
    const error = new Error('render broke');
    // The first line takes 20 characters, so the stack is 5020 long and exceeds both the 1500
    // shown and the 2000 stored.
    error.stack = 'Error: render broke\n' + 'x'.repeat(5000);
    throw error;
  }
  return <Text>Az app fut</Text>;
}

function Counter() {
  const [n, setN] = useState(0);
  return (
    <Text testID="counter" onPress={() => setN(n + 1)}>
      {String(n)}
    </Text>
  );
}

async function flush() {
  // An async `act` lets the pending promises of the crash write or the copy settle before the
  // assertions.
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(() => {
  resetKv();
  resetClipboard();
  broken = true;
  renders = 0;
  // React reports caught render errors through `console.error`; muting it keeps the expected ones
  // out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('ErrorBoundary', () => {
  it('shows the error screen with the message and the first 1500 characters of the stack, and stores a record', async () => {
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    await flush();
    expect(screen.getByText('Hoppá, hiba történt')).toBeTruthy();
    expect(
      screen.getByText('Kérlek, másold ki és küldd el a fejlesztőnek az alábbi szöveget. Az adataid megmaradtak.'),
    ).toBeTruthy();
    const text = screen.getByTestId('error-text').props.children as string;
    // The message, a blank line, then the cut stack. The 1500 include the stack's own first line,
    // so the message appears twice.
    expect(text).toBe(`render broke\n\n${('Error: render broke\n' + 'x'.repeat(5000)).slice(0, 1500)}`);
    const record = JSON.parse(kvData.get(CRASH_KEY)!);
    expect(record).toMatchObject({ where: 'render', message: 'render broke' });
    // The record keeps more of the stack than the screen does: 2000 characters against 1500.
    expect(record.stack).toHaveLength(2000);
  });

  it('"Másolás" puts the error text on the clipboard', async () => {
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Másolás' }));
    await flush();
    expect(lastCopied()).toBe(screen.getByTestId('error-text').props.children);
  });

  it('a refused copy changes nothing on the screen', async () => {
    clipboardControl.fail = true;
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    // The rejected copy must be swallowed by the screen, as nothing else handles that promise.
    fireEvent.press(screen.getByTestId('error-copy'));
    await flush();
    expect(screen.getByText('Hoppá, hiba történt')).toBeTruthy();
  });

  it('"Újrapróbálom" builds the children anew and calls onRetry', async () => {
    const onRetry = jest.fn();
    render(
      <ErrorBoundary onRetry={onRetry}>
        <Fragile />
      </ErrorBoundary>,
    );
    await flush();
    const before = renders;
    // Mend the child before the press: retry draws the children at once, and a child still broken
    // would bring the error screen straight back.
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Újrapróbálom' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Az app fut')).toBeTruthy();
    expect(renders).toBeGreaterThan(before);
    expect(screen.queryByText('Hoppá, hiba történt')).toBeNull();
  });

  it('a failed record write still shows the error screen', async () => {
    kvControl.failWrites = true;
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    await flush();
    expect(screen.getByText('Hoppá, hiba történt')).toBeTruthy();
  });

  it('a thrown non-error shows its text', async () => {
    // JavaScript can throw any value. A string has no stack, so the text ends after the blank line
    // and the record holds an empty stack.
    function ThrowsText(): never {
      throw 'plain text';
    }
    render(
      <ErrorBoundary>
        <ThrowsText />
      </ErrorBoundary>,
    );
    await flush();
    expect(screen.getByTestId('error-text').props.children).toBe('plain text\n\n');
    expect(JSON.parse(kvData.get(CRASH_KEY)!)).toMatchObject({ message: 'plain text', stack: '' });
  });

  it('draws its children untouched while nothing throws', () => {
    render(
      <ErrorBoundary>
        <Counter />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByTestId('counter'));
    expect(screen.getByTestId('counter').props.children).toBe('1');
    // The missing key shows that a crash record is written only after a throw, not on mounting.
    expect(kvData.has(CRASH_KEY)).toBe(false);
  });
});
