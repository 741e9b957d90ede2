/*
 * Draws the floating row of round buttons at the bottom of the screen. It keeps no state: the
 * selected tab comes in as a prop, a press goes out through `onPress` with the button's key, and
 * shellLogic supplies the buttons, icons and bottom distance. The outer view takes no touches
 * itself (`box-none`), so presses beside the bar reach the content behind it.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EMBER, FLOAT_SHADOW, hairline, useTheme } from '@/ui/theme';
import { Icon, type IconName } from '@/ui/kit';

import { TAB_BAR_HEIGHT, TAB_BUTTONS, type TabButtonKey, tabBarBottom, tabIcon } from './shellLogic';
import type { TabKey } from '@/model/types';

interface Props {
  tab: TabKey;
  /**
   * Also receives 'add', which is a button but not a tab, so the caller has to handle that key
   * apart.
   */
  onPress(key: TabButtonKey): void;
}

export function TabBar({ tab, onPress }: Props) {
  const { colors, dark } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      pointerEvents="box-none"
      style={[styles.wrap, { bottom: tabBarBottom(insets.bottom), left: 16 + insets.left, right: 16 + insets.right }]}
    >
      <View
        testID="tab-bar"
        style={[styles.bar, { backgroundColor: colors.tabBar, borderColor: hairline(dark), boxShadow: FLOAT_SHADOW }]}
      >
        {TAB_BUTTONS.map((b) => {
          const add = b.key === 'add';
          const selected = !add && b.key === tab;
          // With `tab` 'today', that button gets an ember circle and a white icon, add gets the
          // inverted text and background colours, and the rest stay transparent and muted.
          const circle = add ? colors.text : selected ? EMBER : 'transparent';
          const iconColor = add ? colors.bg : selected ? '#FFFFFF' : colors.muted;
          return (
            <Pressable
              key={b.key}
              testID={`tab-${b.key}`}
              accessibilityRole="button"
              accessibilityLabel={b.label}
              aria-selected={selected}
              onPress={() => onPress(b.key)}
              style={[styles.button, { backgroundColor: circle }]}
            >
              <Icon name={tabIcon(b.key, b.icon, selected) as IconName} size={add ? 28 : 24} color={iconColor} />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The wrapper centres the bar, which stops growing at 520 on wide screens. A radius of 26 is half
 * of 52, so buttons are circles.
 */
const styles = StyleSheet.create({
  wrap: { position: 'absolute', alignItems: 'center' },
  bar: {
    width: '100%',
    maxWidth: 520,
    height: TAB_BAR_HEIGHT,
    borderRadius: TAB_BAR_HEIGHT / 2,
    borderWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  button: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
});
