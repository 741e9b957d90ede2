/*
 * Draws a horizontal row of tiles for choosing the companion's accessory. It keeps no state: the
 * parent passes in the worn id and the unlocked set, and a press either goes back through onWear
 * or, on a locked tile, ends in an alert. The tile with the empty id means wearing nothing and
 * takes the same path as a real accessory.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ACCESSORIES } from '@/domain/accessories';
import { showAlert } from '@/platform/alerts';
import type { CompanionKind } from '@/model/types';
import { Companion } from '@/screens/shared/Companion';
import { Icon, Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

export interface AccessoryStripProps {
  kind: CompanionKind;
  /** The worn accessory id; "" for none. */
  worn: string;
  /**
   * The empty id need not be in this set, since its tile counts as open anyway.
   */
  unlocked: ReadonlySet<string>;
  onWear: (id: string) => void;
}

/**
 * Built once when the module loads, so a render only maps over it.
 */
const TILES: readonly { id: string; name: string; how: string }[] = [
  { id: '', name: 'Nincs', how: '' },
  ...ACCESSORIES.map((a) => ({ id: a.id, name: a.name, how: a.how })),
];

/** "Nincs" and every accessory, in table order; a locked tile only explains how to earn it. */
export function AccessoryStrip({ kind, worn, unlocked, onWear }: AccessoryStripProps) {
  const { colors, s } = useTheme();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
      {TILES.map((t) => {
        // Testing the empty id first keeps taking an accessory off possible even when nothing is
        // unlocked.
        const open = t.id === '' || unlocked.has(t.id);
        return (
          <Pressable
            key={t.id || 'none'}
            onPress={() => (open ? onWear(t.id) : showAlert(t.name, `Még zárolt. Így szerezheted meg: ${t.how}.`))}
            accessibilityRole="button"
            accessibilityLabel={open ? t.name : `${t.name}, zárolt`}
            aria-selected={t.id === worn}
            testID={`accessory-${t.id || 'none'}`}
            style={[
              styles.tile,
              { backgroundColor: colors.bg, borderColor: t.id === worn ? colors.text : 'transparent' },
            ]}
          >
            <View style={styles.picture}>
              <View style={open ? null : styles.locked}>
                <Companion kind={kind} mood="happy" size={72} still accessory={t.id} />
              </View>
              {open ? null : (
                <View style={styles.lock}>
                  <Icon name="lock-closed" size={22} />
                </View>
              )}
            </View>
            <Text style={[s.text, styles.name]} numberOfLines={1}>
              {t.name}
            </Text>
            {open ? null : (
              <Text style={[s.muted, styles.how]} numberOfLines={2}>
                {t.how}
              </Text>
            )}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The lock is positioned absolutely, so it lies over the dimmed picture without taking room. The
 * tile border is 2 wide even when transparent, so wearing an accessory does not shift the layout.
 */
const styles = StyleSheet.create({
  strip: { paddingVertical: 4, gap: 8 },
  tile: { width: 96, borderRadius: 18, borderWidth: 2, padding: 8, alignItems: 'center' },
  picture: { width: 72, height: 72, alignItems: 'center', justifyContent: 'center' },
  locked: { opacity: 0.35 },
  lock: { position: 'absolute' },
  name: { fontSize: 12, fontWeight: '700', marginTop: 4, textAlign: 'center' },
  how: { fontSize: 11, textAlign: 'center' },
});
