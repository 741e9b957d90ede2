/*
 * Replaces a subtree that threw while drawing with a screen that shows the error text and offers
 * to copy it or try again. A throw first becomes state, which swaps the children for the error
 * screen, and is then saved as a crash record in the background. Retry clears that state, so the
 * children mount anew, and then informs the owner through `onRetry`.
 */
import { Component, type ErrorInfo, type ReactNode, useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { copyText } from '@/platform/clipboard';
import { Text } from '@/ui/kit/Text';
import { darkColors, EMBER, lightColors } from '@/ui/theme';

import { errorScreenText, saveCrash } from './crash';

export const ERROR_TITLE = 'Hoppá, hiba történt';
export const ERROR_BODY = 'Kérlek, másold ki és küldd el a fejlesztőnek az alábbi szöveget. Az adataid megmaradtak.';

interface Props {
  children?: ReactNode;
  /** Runs on "Újrapróbálom" after the caught error is cleared (the shell rebuilds what is inside). */
  onRetry?: () => void;
}

interface State {
  /**
   * The error is wrapped in an object because any value can be thrown: after `throw null` or
   * `throw ''` a bare error field would look like "nothing caught".
   */
  caught: { error: unknown } | null;
}

/** Catches errors while drawing, stores a "render" crash record and shows the error screen until a retry. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { caught: null };

  /**
   * React calls this during rendering, so it only computes state; the side effect of saving
   * belongs in `componentDidCatch`, which runs at commit.
   */
  static getDerivedStateFromError(error: unknown): State {
    return { caught: { error } };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    // Not awaited: the error screen shows at once, whether or not the write succeeds.
    void saveCrash(error, 'render');
  }

  /**
   * An arrow field keeps `this` bound when the method is passed down as a prop. The failed
   * children were unmounted, so they come back with fresh state; if they throw again, the error
   * screen returns.
   */
  private retry = () => {
    this.setState({ caught: null });
    this.props.onRetry?.();
  };

  render() {
    const { caught } = this.state;
    if (caught) return <ErrorScreen error={caught.error} onRetry={this.retry} />;
    return this.props.children;
  }
}

// Drawn outside the store and the theme, in fixed colours, so it cannot fail for the same reason as the app.
function ErrorScreen({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  // Reads the context directly because `useSafeAreaInsets` throws when no provider is above. Here
  // a missing provider gives null and the insets count as 0, leaving paddings of 24 and 20.
  const insets = useContext(SafeAreaInsetsContext);
  const text = errorScreenText(error);
  const copy = () => {
    // A refused copy is ignored on purpose: the text stays on the screen and is selectable, so it
    // can still be copied by hand.
    copyText(text).catch(() => undefined);
  };
  return (
    <View
      testID="error-screen"
      style={[
        styles.screen,
        {
          paddingTop: (insets?.top ?? 0) + 24,
          paddingBottom: (insets?.bottom ?? 0) + 24,
          paddingLeft: (insets?.left ?? 0) + 20,
          paddingRight: (insets?.right ?? 0) + 20,
        },
      ]}
    >
      <View style={styles.column}>
        <Text style={styles.title} accessibilityRole="header">
          {ERROR_TITLE}
        </Text>
        <Text style={styles.body}>{ERROR_BODY}</Text>
        <ScrollView style={styles.box} contentContainerStyle={styles.boxContent}>
          <Text style={styles.errorText} selectable testID="error-text">
            {text}
          </Text>
        </ScrollView>
        <View style={styles.buttons}>
          <Pressable
            onPress={copy}
            accessibilityRole="button"
            accessibilityLabel="Másolás"
            testID="error-copy"
            style={[styles.button, styles.copy]}
          >
            <Text style={[styles.buttonText, styles.copyText]}>Másolás</Text>
          </Pressable>
          <Pressable
            onPress={onRetry}
            accessibilityRole="button"
            accessibilityLabel="Újrapróbálom"
            testID="error-retry"
            style={[styles.button, styles.retry]}
          >
            <Text style={[styles.buttonText, styles.retryText]}>Újrapróbálom</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * `box` takes the height left over by its siblings, so a long stack scrolls inside it and the two
 * buttons stay in view.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: darkColors.bg },
  column: { flex: 1, width: '100%', maxWidth: 680, alignSelf: 'center' },
  title: { fontSize: 28, fontWeight: '800', color: darkColors.text, marginBottom: 10 },
  body: { fontSize: 15, lineHeight: 21, color: darkColors.muted, marginBottom: 16 },
  box: { flex: 1, backgroundColor: darkColors.card, borderRadius: 16, marginBottom: 16 },
  boxContent: { padding: 14 },
  errorText: { fontSize: 12, color: darkColors.accent },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  copy: { backgroundColor: darkColors.text },
  retry: { backgroundColor: EMBER },
  buttonText: { fontSize: 16, fontWeight: '700' },
  copyText: { color: lightColors.text },
  retryText: { color: darkColors.onPrimary },
});
