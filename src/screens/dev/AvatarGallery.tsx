/*
 * Draws a scrollable sheet of the companions for checking them by eye. A wrapped row at the top
 * shows each kind in each mood, animated and bare. Below it, each kind gets a table with
 * accessories as rows and moods as columns, drawn still, plus a round head-only column at the end.
 */
import { ScrollView, View } from 'react-native';

import { ACCESSORIES } from '@/domain/accessories';
import type { CompanionKind, CompanionMood } from '@/model/types';
import { Companion } from '@/screens/shared/Companion';
import { COMPANIONS } from '@/ui/companion/CompanionAvatar';
import { Text } from '@/ui/kit/Text';
import { useTheme } from '@/ui/theme';

const KINDS: readonly CompanionKind[] = ['fox', 'cat'];
/**
 * Header labels and table cells both map over this list, which keeps each label above its own
 * column. A mood added here appears in the moving row and in both tables.
 */
const MOODS: readonly CompanionMood[] = ['happy', 'cheer', 'think', 'sleep'];
/**
 * The leading row is the companion without an accessory. Its key and testID read "none" through
 * the fallback below, so a cell is called for example gallery-fox-happy-none.
 */
const ROWS: readonly { id: string; name: string }[] = [{ id: '', name: 'Nincs' }, ...ACCESSORIES];

const CELL = 96;
/**
 * The header of the head column is 8 wider than this, 72 in all, to match the cell's left margin.
 * Half of it, 32, rounds the clipped cell into a circle.
 */
const HEAD_CELL = 64;

/** Every companion in every mood with every accessory, for looking at the drawings (browser-test build only). */
export function AvatarGallery() {
  const { s, colors } = useTheme();
  return (
    <ScrollView testID="avatar-gallery" style={s.screen} contentContainerStyle={{ padding: 16 }}>
      <Text style={s.h1}>Kísérők</Text>
      <Text style={s.label}>Mozgásban</Text>
      <View style={[s.row, { flexWrap: 'wrap' }]}>
        {KINDS.flatMap((kind) =>
          MOODS.map((mood) => (
            <View key={`${kind}-${mood}`} style={{ alignItems: 'center', marginRight: 8, marginBottom: 8 }}>
              <Companion kind={kind} mood={mood} size={CELL} accessory="" />
              <Text style={s.muted}>{mood}</Text>
            </View>
          )),
        )}
      </View>
      {KINDS.map((kind) => (
        <View key={kind} testID={`avatar-gallery-${kind}`} style={{ marginTop: 16 }}>
          <Text style={s.h2}>
            {COMPANIONS[kind].name}, a {COMPANIONS[kind].animal}
          </Text>
          <View style={s.row}>
            <View style={{ width: 110 }} />
            {MOODS.map((mood) => (
              <Text key={mood} style={[s.muted, { width: CELL, textAlign: 'center' }]}>
                {mood}
              </Text>
            ))}
            <Text style={[s.muted, { width: HEAD_CELL + 8, textAlign: 'center' }]}>fej</Text>
          </View>
          {ROWS.map((row) => (
            <View
              key={row.id || 'none'}
              style={[s.row, { borderBottomWidth: 1, borderBottomColor: colors.line, paddingVertical: 2 }]}
            >
              <Text style={[s.text, { width: 110 }]} numberOfLines={2}>
                {row.name}
              </Text>
              {MOODS.map((mood) => (
                <View key={mood} testID={`gallery-${kind}-${mood}-${row.id || 'none'}`}>
                  <Companion kind={kind} mood={mood} size={CELL} accessory={row.id} still />
                </View>
              ))}
              <View
                style={{ marginLeft: 8, borderRadius: HEAD_CELL / 2, overflow: 'hidden', backgroundColor: colors.card }}
              >
                <Companion kind={kind} mood="happy" size={HEAD_CELL} accessory={row.id} head still />
              </View>
            </View>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The same component under both names; the test compares them by identity.
 */
export default AvatarGallery;
