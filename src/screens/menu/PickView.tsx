/*
 * Shows the dish picker for one place: a line naming the place, a search field, two chips and the
 * matching suggestions. It keeps no state; the search text and the meat-free switch come from the
 * parent, and taps go back through callbacks.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { MealSuggestion } from '@/domain/suggest';
import { SuggestionList } from '@/screens/food/Suggestions';
import type { DateKey, SavedFood } from '@/model/types';
import { Chip, Field, Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

import { NO_MATCH, pickerLine, pickerList, type Slot } from './plannerLogic';

export interface PickViewProps {
  slot: Slot;
  monday: DateKey;
  targetKcal: number;
  saved: readonly SavedFood[];
  veg: boolean;
  onVeg: () => void;
  search: string;
  onSearch: (text: string) => void;
  onChoose: (sg: MealSuggestion) => void;
  onNewDish: () => void;
  /**
   * Opens the editor for an existing dish; unlike `onChoose` it places nothing.
   */
  onEditDish: (dish: SavedFood) => void;
}

export function PickView(props: PickViewProps) {
  const { slot, monday, targetKcal, saved, veg, search } = props;
  const { s } = useTheme();
  // Search ignores case and surrounding spaces and keeps the order of the suggestions, so `  túrós
  // ` finds both `Túrós tészta` and `TÚRÓS palacsinta`. With no match the list is empty and the
  // `NO_MATCH` text appears.
  const list = useMemo(() => pickerList(slot, targetKcal, saved, veg, search), [slot, targetKcal, saved, veg, search]);
  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" testID="menu-pick">
      <Text style={[s.muted, styles.line]} testID="menu-pick-line">
        {pickerLine(slot, monday, targetKcal)}
      </Text>
      <Field
        placeholder="Keresés az ételek között"
        value={search}
        onChangeText={props.onSearch}
        testID="menu-pick-search"
      />
      <View style={styles.chips}>
        <Chip label="Húsmentes" on={veg} onPress={props.onVeg} testID="menu-pick-veg" />
        <Chip label="Saját étel" icon="add" on={false} onPress={props.onNewDish} testID="menu-pick-own" />
      </View>
      <SuggestionList
        list={list}
        empty={NO_MATCH}
        emptyTestID="menu-pick-empty"
        actionLabel="Ezt választom"
        onAction={props.onChoose}
        onEdit={props.onEditDish}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40 },
  line: { marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 6 },
});
