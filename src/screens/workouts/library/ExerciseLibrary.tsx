/*
 * Shows the exercise catalogue as cards in a modal sheet, narrowed by a row of muscle-group chips.
 * The chosen filter and the opened exercise are separate states: a chip changes the first and
 * sends the list to its top, a card sets the second and so mounts the description above the list.
 * Closing the description clears only the opened exercise, which is why the filter survives. Which
 * exercises and texts appear is decided in `libraryLogic`.
 */
import { useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { Exercise } from '@/domain/exercises';
import { ExerciseAnim } from '@/ui/exercise/ExerciseAnim';
import { Icon, ScreenModal, Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

import { ExerciseInfo } from './ExerciseInfo';
import { Header } from './Header';
import { exerciseSubtitle, filterExercises, filterLabel, LIBRARY_FILTERS, type LibraryFilter } from './libraryLogic';

/** The catalogue with a muscle-group filter; a card opens the exercise's description on top. */
export function ExerciseLibrary({ onClose }: { onClose: () => void }) {
  const { colors, s } = useTheme();
  const [filter, setFilter] = useState<LibraryFilter>('all');
  // Undefined means no description is shown. The exercise itself is kept, not its position in the
  // list, so the sheet does not depend on the current filter.
  const [open, setOpen] = useState<Exercise>();
  const list = useRef<FlatList<Exercise>>(null);
  // `filterExercises` builds a new array on every call. Keeping it per filter means that opening
  // or closing a description does not hand the list new data.
  const shown = useMemo(() => filterExercises(filter), [filter]);

  function choose(f: LibraryFilter) {
    setFilter(f);
    // A list scrolled far down the full catalogue would otherwise keep its offset when a short
    // group replaces the data. This runs before the new filter is rendered, which is fine because
    // offset 0 exists in any list.
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }

  return (
    <ScreenModal onClose={onClose} testID="library-sheet">
      <Header title="Gyakorlattár" onClose={onClose} />
      <View style={styles.filters}>
        {LIBRARY_FILTERS.map((f) => {
          const on = f === filter;
          const label = filterLabel(f);
          return (
            <Pressable
              key={f}
              onPress={() => choose(f)}
              hitSlop={4}
              accessibilityRole="button"
              accessibilityLabel={label}
              aria-selected={on}
              testID={`filter-${f}`}
              style={[s.chip, styles.filter, on ? s.chipOn : null]}
            >
              <Text style={on ? s.chipTextOn : s.chipText}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={[s.muted, styles.count]} testID="library-count">
        {`${shown.length} gyakorlat`}
      </Text>
      <FlatList
        ref={list}
        data={shown}
        keyExtractor={(e) => e.key}
        contentContainerStyle={styles.list}
        initialNumToRender={8}
        windowSize={5}
        renderItem={({ item }) => (
          <Pressable
            onPress={() => setOpen(item)}
            accessibilityRole="button"
            accessibilityLabel={item.name}
            testID={`library-item-${item.key}`}
            style={({ pressed }) => [s.card, styles.item, pressed ? styles.pressed : null]}
          >
            <View style={[styles.tile, { backgroundColor: colors.bg }]}>
              <ExerciseAnim pattern={item.pattern} size={60} />
            </View>
            <View style={styles.itemText}>
              <Text style={[s.text, styles.name]}>{item.name}</Text>
              <Text style={s.muted}>{exerciseSubtitle(item)}</Text>
            </View>
            <Icon name="chevron-forward" size={20} color={colors.muted} />
          </Pressable>
        )}
      />
      {open ? <ExerciseInfo ex={open} onClose={() => setOpen(undefined)} /> : null}
    </ScreenModal>
  );
}

/**
 * The 64-point tile leaves a 2-point margin around the 60-point animation. `itemText` takes the
 * free width, which keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  filters: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 16, paddingTop: 4 },
  filter: { minHeight: 38 },
  count: { paddingHorizontal: 16, marginBottom: 8 },
  list: { paddingHorizontal: 16, paddingBottom: 40 },
  item: { flexDirection: 'row', alignItems: 'center', padding: 10, marginBottom: 10 },
  pressed: { opacity: 0.85 },
  tile: { width: 64, height: 64, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  itemText: { flex: 1, marginHorizontal: 12 },
  name: { fontWeight: '700', marginBottom: 2 },
});
