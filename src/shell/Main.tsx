/*
 * Picks the one screen the app shows at a given moment and runs the shell's background effects
 * beside it. Main reads four flags from the store and three from the cloud, and chooseGate turns
 * them, with a minimum splash time, into a gate that selects the content. The disk notice and
 * ShellEffects are siblings of that content, so they come and go or redraw without touching it.
 * Past the gates, Tabs holds the current tab and passes add-button presses to TabScreen as a pair
 * of counters.
 */
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCloud } from '@/cloud/CloudProvider';
import { sameParts, useStore, useStoreSelector } from '@/state/StoreProvider';
import type { StoreSnapshot } from '@/state/store';
import type { TabKey } from '@/model/types';
import { Icon, Text, UndoProvider } from '@/ui/kit';
import { FLOAT_SHADOW, useTheme } from '@/ui/theme';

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
  // The typeof test lets this run where no global location exists, since typeof does not throw on
  // an undeclared name. has() needs the key alone, so both ?gallery and ?gallery=1 count.
  return typeof location !== 'undefined' && new URLSearchParams(location.search).has('gallery');
}

/**
 * Throws while rendering and not in an event handler, because React error boundaries catch only
 * what is thrown during rendering and commit.
 */
function Boom(): never {
  throw new Error('Próbahiba a böngészős teszthez');
}

export const DISK_NOTICE_TEXT =
  'A legutóbbi módosításaidat nem sikerült elmenteni a telefonra. Ne zárd be az alkalmazást, újrapróbálom.';

/** Stays while the store holds changes that the database failed to keep. */
function DiskNotice() {
  // The notice floats over the screen and lets touches through, so it shifts no layout and blocks
  // no button. Its offsets add to the insets: a top inset of 47 puts it at 55.
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="disk-notice"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={{
        position: 'absolute',
        top: insets.top + 8,
        left: insets.left + 16,
        right: insets.right + 16,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 10,
        paddingVertical: 10,
        paddingHorizontal: 14,
        borderRadius: 16,
        borderWidth: 1,
        borderColor: colors.danger,
        backgroundColor: colors.card,
        boxShadow: FLOAT_SHADOW,
        pointerEvents: 'none',
      }}
    >
      <Icon name="alert-circle" size={20} color={colors.danger} />
      <Text style={{ flex: 1, color: colors.text, fontSize: 13, fontWeight: '600' }}>{DISK_NOTICE_TEXT}</Text>
    </View>
  );
}

export const OPEN_ELSEWHERE_TITLE = 'A Kavro egy másik lapon már nyitva van';
export const OPEN_ELSEWHERE_TEXT =
  'A naplód egyszerre csak egy böngészőlapon lehet nyitva. Zárd be a másik lapot, aztán töltsd újra ezt az oldalt. Ezen a lapon semmit nem mentünk.';

/** In place of every gate when the database is held by another browser tab: the diary is there, not lost. */
function OpenElsewhere() {
  const { colors, s } = useTheme();
  return (
    <View
      testID="open-elsewhere"
      style={[s.screen, { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 }]}
    >
      <Icon name="copy-outline" size={40} color={colors.accent} />
      <Text accessibilityRole="header" style={[s.h2, { textAlign: 'center' }]}>
        {OPEN_ELSEWHERE_TITLE}
      </Text>
      <Text style={[s.text, { textAlign: 'center', maxWidth: 420, color: colors.muted }]}>{OPEN_ELSEWHERE_TEXT}</Text>
    </View>
  );
}

/** The shell's background effects; the whole state is read here, so that a change of it redraws nothing else. */
function ShellEffects({ dev }: { dev: boolean }) {
  const { state, ready, loadFailed } = useStore();
  // Onboarding counts as finished also when it is not available, otherwise effects waiting for it
  // could wait for ever.
  useShellEffects(state, ready, loadFailed, state.onboarded || !ONBOARDING_AVAILABLE, dev);
  return null;
}

/**
 * Builds a new object on every call, so comparing results by identity would always report a
 * change; that is why Main passes sameParts along with it.
 */
const gateView = (snap: StoreSnapshot) => ({
  ready: snap.ready,
  openElsewhere: snap.openElsewhere,
  unsaved: snap.unsaved,
  onboarded: snap.state.onboarded,
});

export function Main() {
  const { ready, openElsewhere, unsaved, onboarded } = useStoreSelector(gateView, sameParts);
  const cloud = useCloud();
  const [minSplashDone, setMinSplashDone] = useState(false);
  const [boom, setBoom] = useState(false);

  // Runs once per mount and only ever sets the flag to true, so a fast load still keeps the splash
  // for MIN_SPLASH_MS.
  useEffect(() => {
    const t = setTimeout(() => setMinSplashDone(true), MIN_SPLASH_MS);
    return () => clearTimeout(t);
  }, []);

  useEffect(() => exposeE2E({ crashRender: () => setBoom(true) }), []);

  // Being signed in is derived from the email alone: anything but null counts.
  const gate = chooseGate({
    ready,
    minSplashDone,
    cloudConfigured: cloud.configured,
    cloudLoading: cloud.loading,
    signedIn: cloud.email !== null,
    onboarded,
    onboardingAvailable: ONBOARDING_AVAILABLE,
  });

  // This return must stay below the hooks above, because React needs the same hooks in the same
  // order on every render.
  if (boom) return <Boom />;
  let content: ReactNode;
  // The order decides: the splash comes first, then the open-elsewhere screen, which wins over
  // gallery, onboarding, sign-in and tabs.
  if (gate === 'splash') content = <Splash />;
  else if (openElsewhere) content = <OpenElsewhere />;
  else if (E2E && galleryRequested()) content = <AvatarGallery />;
  else if (gate === 'onboarding') content = <Welcome />;
  else if (gate === 'signin') content = <AuthScreen />;
  else
    content = (
      <BioLockGate>
        <Tabs />
      </BioLockGate>
    );
  // One wrapper whatever shows, so that the notice coming or going never remounts the screen under it.
  return (
    <View style={{ flex: 1 }}>
      <ShellEffects dev={cloud.dev} />
      {content}
      {unsaved ? <DiskNotice /> : null}
    </View>
  );
}

function Tabs() {
  const { colors, dark } = useTheme();
  const insets = useSafeAreaInsets();
  const [tab, setTab] = useState<TabKey>('today');
  // A counter and not a flag, so that a second press differs from the first: the first press makes
  // it 1 while answeredAdd is 0, and once that is answered the next press makes it 2 against 1.
  const [addSignal, setAddSignal] = useState(0);
  // The last add signal Today has answered lives here, so a Today that mounts again does not reopen the sheet.
  const [answeredAdd, setAnsweredAdd] = useState(0);

  const onGo = useCallback((key: TabKey) => setTab(key), []);
  // Uses only state setters and an updater function, so the empty dependency list never sees an
  // old value and the callback keeps its identity. 'add' is a button and not a tab, so it never
  // reaches the tab state.
  const onPress = useCallback((key: TabButtonKey) => {
    if (key === 'add') {
      setTab('today');
      setAddSignal((n) => n + 1);
    } else {
      setTab(key);
    }
  }, []);

  // The tab bar sits outside the width-limited column and so can span the whole window. The column
  // pads the top and the sides only; the bottom inset goes into the undo offset.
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
