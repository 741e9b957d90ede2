/*
 * Draws one pressable card per companion and leaves the choice to the parent. A press calls
 * `onChange` with the card's kind, and the look of the cards follows `value` alone, so the
 * highlight moves once the parent passes the new kind back. Names and traits come from
 * `COMPANIONS`, and each card holds its own animated avatar.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { CompanionKind } from '@/model/types';
import { Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

import { CompanionAvatar } from './CompanionAvatar';
import { COMPANIONS } from './companions';

export interface CompanionPickerProps {
  value: CompanionKind;
  onChange: (kind: CompanionKind) => void;
  /** The accessory both figures wear ("" for none). */
  accessory?: string;
}

/**
 * Card order, left to right. The type does not force this list to be complete, so a new kind must
 * be added here by hand to get a card.
 */
const KINDS: readonly CompanionKind[] = ['fox', 'cat'];

/** The fox and the cat side by side; a press always reports its kind, also when it is already chosen. */
export function CompanionPicker({ value, onChange, accessory = '' }: CompanionPickerProps) {
  const { colors, s } = useTheme();
  return (
    <View style={styles.row} testID="companion-picker">
      {KINDS.map((kind) => {
        const info = COMPANIONS[kind];
        // Drives the selected state, border colour and mood together: with `value` "cat", the cat
        // cheers inside a `colors.text` border while the fox stays happy inside `colors.line`.
        const on = kind === value;
        return (
          <Pressable
            key={kind}
            onPress={() => onChange(kind)}
            accessibilityRole="button"
            accessibilityLabel={`${info.name}, a ${info.animal}`}
            aria-selected={on}
            testID={`companion-${kind}`}
            style={({ pressed }) => [
              styles.card,
              { backgroundColor: colors.card, borderColor: on ? colors.text : colors.line },
              pressed ? styles.pressed : null,
            ]}
          >
            <CompanionAvatar kind={kind} mood={on ? 'cheer' : 'happy'} size={96} accessory={accessory} />
            <Text style={[s.h2, styles.name]}>{info.name}</Text>
            <Text style={[s.muted, styles.centre]}>{info.animal}</Text>
            <Text style={[s.muted, styles.centre]}>{info.trait}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Both states share the 2-point border, so choosing a card changes its colour without shifting the
 * layout.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  card: { flex: 1, alignItems: 'center', borderRadius: 22, borderWidth: 2, padding: 12 },
  pressed: { opacity: 0.85 },
  name: { marginTop: 6 },
  centre: { textAlign: 'center' },
});
