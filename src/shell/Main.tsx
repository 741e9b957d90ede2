import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCloud } from '@/cloud/CloudProvider';
import { useStore } from '@/state/StoreProvider';
import type { TabKey } from '@/model/types';
import { UndoProvider } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

import { AvatarGallery } from '@/screens/dev/AvatarGallery';
import { AuthScreen } from '@/screens/signin/SignInScreen';
import { Welcome } from '@/screens/onboarding/Onboarding';

import { E2E, exposeE2E } from '@/platform/e2eHooks';
import { BioLockGate } from './LockGate';
import {
  chooseGate,
  COLUMN_MAX_WIDTH,
  MIN_SPLASH_MS,
  ONBOARDING_AVAILABLE,
  type TabButtonKey,
  undoBottomOffset,
} from './shellLogic';
import { Splash } from './Splash';
import { TabBar } from './TabBar';
import { TabScreen } from './TabScreen';
import { useShellEffects } from './useShellEffects';

// The drawing gallery exists only in the browser-test build, at /?gallery.
function galleryRequested(): boolean {
  return typeof location !== 'undefined' && new URLSearchParams(location.search).has('gallery');
}

function Boom(): never {
  throw new Error('Próbahiba a böngészős teszthez');
}

export function Main() {
  const { state, ready, loadFailed } = useStore();
  const cloud = useCloud();
  const [minSplashDone, setMinSplashDone] = useState(false);
  const [boom, setBoom] = useState(false);

  useEffect(() => {
    const t = setTimeout(() => setMinSplashDone(true), MIN_SPLASH_MS);
    return () => clearTimeout(t);
  }, []);

  useShellEffects(state, ready, loadFailed, state.onboarded || !ONBOARDING_AVAILABLE, cloud.dev);

  useEffect(() => exposeE2E({ crashRender: () => setBoom(true) }), []);

  const gate = chooseGate({
    ready,
    minSplashDone,
    cloudConfigured: cloud.configured,
    cloudLoading: cloud.loading,
    signedIn: cloud.email !== null,
    onboarded: state.onboarded,
    onboardingAvailable: ONBOARDING_AVAILABLE,
  });

  if (boom) return <Boom />;
  if (gate === 'splash') return <Splash />;
  if (E2E && galleryRequested()) return <AvatarGallery />;
  if (gate === 'onboarding') return <Welcome />;
  if (gate === 'signin') return <AuthScreen />;
  return (
    <BioLockGate>
      <Tabs />
    </BioLockGate>
  );
}

function Tabs() {
  const { colors, dark } = useTheme();
  const insets = useSafeAreaInsets();
  const [tab, setTab] = useState<TabKey>('today');
  const [addSignal, setAddSignal] = useState(0);
  // The last add signal Today has answered lives here, so a Today that mounts again does not reopen the sheet.
  const [answeredAdd, setAnsweredAdd] = useState(0);

  const onGo = useCallback((key: TabKey) => setTab(key), []);
  const onPress = useCallback((key: TabButtonKey) => {
    if (key === 'add') {
      setTab('today');
      setAddSignal((n) => n + 1);
    } else {
      setTab(key);
    }
  }, []);

  return (
    <View style={{ flex: 1, backgroundColor: colors.bg }} testID="tabs">
      <StatusBar style={dark ? 'light' : 'dark'} />
      <UndoProvider bottomOffset={undoBottomOffset(insets.bottom)}>
        <View
          style={{
            flex: 1,
            width: '100%',
            maxWidth: COLUMN_MAX_WIDTH,
            alignSelf: 'center',
            paddingTop: insets.top,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          }}
          testID={`screen-${tab}`}
        >
          <TabScreen
            tab={tab}
            onGo={onGo}
            addSignal={addSignal}
            answeredAdd={answeredAdd}
            onAnswerAdd={setAnsweredAdd}
          />
        </View>
        <TabBar tab={tab} onPress={onPress} />
      </UndoProvider>
    </View>
  );
}
