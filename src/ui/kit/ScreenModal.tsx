import type { ReactNode } from 'react';
import { Modal, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AlertHost } from '@/platform/alerts';

import { useTheme } from '../theme';

export interface ScreenModalProps {
  visible?: boolean;
  /** The phone's back action; closing is the caller's business. */
  onClose: () => void;
  children?: ReactNode;
  testID?: string;
}

/** A full-screen sheet sliding up from the bottom, portrait only, drawn under the system bars. */
export function ScreenModal({ visible = true, onClose, children, testID }: ScreenModalProps) {
  const { dark } = useTheme();
  return (
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent
      supportedOrientations={['portrait']}
    >
      {/* A modal is its own window on Android: the outer provider's insets do not reach it. */}
      <SafeAreaProvider>
        <StatusBar barStyle={dark ? 'light-content' : 'dark-content'} translucent backgroundColor="transparent" />
        <SheetBody testID={testID}>{children}</SheetBody>
        {/* On the web the sheet covers the page's own dialog host; Android alerts are native windows. */}
        <AlertHost />
      </SafeAreaProvider>
    </Modal>
  );
}

function SheetBody({ children, testID }: { children?: ReactNode; testID?: string }) {
  const { s } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[
        s.screen,
        { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: 680, alignSelf: 'center' },
});
