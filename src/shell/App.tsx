/*
 * Nests the app's providers around `Main`. The error boundary encloses the store and the theme, so
 * a throw while either draws still reaches the error screen, which needs neither of them.
 */
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CloudProvider } from '@/cloud/CloudProvider';
import { AlertHost } from '@/platform/alerts';
import { StoreProvider, useStoreSelector } from '@/state/StoreProvider';
import { ThemeProvider } from '@/ui/theme';

import { ErrorBoundary } from './ErrorBoundary';
import { Main } from './Main';

function Themed({ children }: { children: ReactNode }) {
  // Reads the store, so this component has to stay inside `StoreProvider`; the selector picks out
  // just the theme mode.
  const mode = useStoreSelector((snap) => snap.state.themeMode);
  return <ThemeProvider mode={mode}>{children}</ThemeProvider>;
}

export default function App() {
  return (
    <SafeAreaProvider>
      <ErrorBoundary>
        <StoreProvider>
          <Themed>
            <CloudProvider>
              <Main />
            </CloudProvider>
            <AlertHost />
          </Themed>
        </StoreProvider>
      </ErrorBoundary>
    </SafeAreaProvider>
  );
}
