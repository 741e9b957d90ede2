/*
 * Edits a dish as a draft of raw texts, meals and ingredient lines, and turns it into a saved food
 * only when the user presses save. Field changes are merged into the draft, which starts from the
 * given dish or from an empty form with the default meal. On save the logic module either returns
 * a finished record or a title and message for an alert, and in the latter case the draft stays as
 * it was. A successful save goes to the store, then to onSaved, then to onClose. The parent
 * controls visibility and must unmount the editor when onClose is called.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { showAlert } from '@/platform/alerts';
import { MEALS } from '@/model/defaults';
import { useStoreActions } from '@/state/StoreProvider';
import type { MealKey, SavedFood } from '@/model/types';
import { Button, Field, Icon, ScreenModal, Text, TextInput } from '@/ui/kit';
import { EMBER, useTheme } from '@/ui/theme';

import {
  AMOUNT_MAX,
  buildOwnDish,
  cleanAmount,
  type DishDraft,
  type DishLine,
  emptyLine,
  initialDraft,
  LINE_NAME_MAX,
  LINES_MAX,
  LINES_TITLE,
  linesMessage,
  NAME_MAX,
  nextUnit,
  toggleMeal,
} from './ownDishLogic';
import { SheetHeader, sheetStyles } from './SheetHeader';

/**
 * Whether dish is given decides the mode: with it the title changes and the delete button appears.
 */
export interface OwnDishProps {
  /** The dish to edit; absent for a new dish. */
  dish?: SavedFood;
  /**
   * Preselects a meal for a new dish. An existing dish opens with its own meals.
   */
  defaultMeal?: MealKey;
  onClose: () => void;
  /** Receives the saved record just after it went to the store. */
  onSaved?: (food: SavedFood) => void;
}

/**
 * Text colour of a selected meal, fixed in both themes because it sits on the equally fixed EMBER
 * background.
 */
const WHITE = '#FFFFFF';
/**
 * Asks for a numeric keyboard but does not restrict the text, so pasted letters can still arrive.
 * Amounts are cleaned as they are typed, and the other numbers are checked on save.
 */
const decimal = { keyboardType: 'decimal-pad' as const };

/** Full-screen editor of an own dish with per-portion values, its meals and its shopping lines. */
export function OwnDish({ dish, defaultMeal, onClose, onSaved }: OwnDishProps) {
  const { colors, s, dark } = useTheme();
  const { saveFood, removeSaved } = useStoreActions();
  // Built once per mount. A changed dish or defaultMeal prop does not reload the draft, so showing
  // another dish needs a fresh mount, for example through a different key.
  const [draft, setDraft] = useState<DishDraft>(() => initialDraft(dish, defaultMeal));

  // Shallow merge: a patch with lines or meals replaces that whole array, so callers pass the
  // complete new one.
  const set = (patch: Partial<DishDraft>) => setDraft((d) => ({ ...d, ...patch }));
  // Finds the line by its key, not its position, so an edit still hits the right line after an
  // earlier one was removed. Other lines keep their object identity, and an unknown key changes
  // nothing.
  const setLine = (key: string, patch: Partial<DishLine>) =>
    setDraft((d) => ({ ...d, lines: d.lines.map((l) => (l.key === key ? { ...l, ...patch } : l)) }));

  // The button stays enabled at the limit, so that a press can explain why no line is added.
  const addLine = () => {
    // The check comes before adding, so the draft never exceeds LINES_MAX: with 29 lines a press
    // adds the 30th, with 30 it only shows the alert.
    if (draft.lines.length >= LINES_MAX) {
      showAlert(LINES_TITLE, linesMessage());
      return;
    }
    set({ lines: [...draft.lines, emptyLine()] });
  };

  // Nothing is stored or closed until the whole draft has passed. A refused save leaves the texts
  // in place, so the user can correct them and try again.
  const save = () => {
    // Passing the original dish lets an edit keep its id, so the store ends up with one updated
    // record and not a second one. Without it a new id is generated.
    const result = buildOwnDish(draft, dish);
    if (!result.ok) {
      showAlert(result.title, result.message);
      return;
    }
    // The order matters to the add-food sheet: the record is in the store before onSaved selects
    // it, and the editor closes last.
    saveFood(result.food);
    onSaved?.(result.food);
    onClose();
  };

  // Only asks. The dish is removed from the handler of the destructive button, so cancelling
  // leaves the store, the draft and the editor as they are.
  const askDelete = () => {
    // The button is not rendered for a new dish. This check also narrows the type, so dish.id can
    // be read below.
    if (!dish) return;
    showAlert('Törlöd ezt az ételt?', 'A naplódban lévő bejegyzések megmaradnak, csak a mentett étel törlődik.', [
      { text: 'Mégse', style: 'cancel' },
      {
        text: 'Törlés',
        style: 'destructive',
        // Removes by id and ignores the draft, so unsaved or invalid texts do not matter. Diary
        // entries are not touched, as the question promises.
        onPress: () => {
          removeSaved(dish.id);
          onClose();
        },
      },
    ]);
  };

  // The ingredient inputs are bare TextInputs without the Field wrapper, so their placeholder and
  // keyboard colours are set here to follow the theme.
  const inputColors = {
    placeholderTextColor: colors.placeholder,
    keyboardAppearance: dark ? 'dark' : 'light',
  } as const;

  return (
    <ScreenModal onClose={onClose} testID="own-dish">
      <SheetHeader
        title={dish ? 'Saját étel' : 'Új saját étel'}
        titleTestID="own-title"
        cancel={{ label: 'Mégse', onPress: onClose, testID: 'own-cancel' }}
        action={{ label: 'Mentés', onPress: save, testID: 'own-save' }}
      />
      <ScrollView contentContainerStyle={sheetStyles.body} keyboardShouldPersistTaps="handled">
        <View style={s.card}>
          <Field
            label="Étel neve"
            placeholder="Pl. anyu rakott krumplija"
            value={draft.name}
            maxLength={NAME_MAX}
            onChangeText={(name) => set({ name })}
            testID="own-name"
          />
          <Field
            label="Kalória (kcal / adag)"
            value={draft.kcal}
            onChangeText={(kcal) => set({ kcal })}
            testID="own-kcal"
            {...decimal}
          />
          <View style={styles.macros}>
            <View style={styles.macro}>
              <Field
                label="Fehérje (g)"
                value={draft.protein}
                onChangeText={(protein) => set({ protein })}
                testID="own-protein"
                {...decimal}
              />
            </View>
            <View style={styles.macro}>
              <Field
                label="Szénhidr. (g)"
                value={draft.carbs}
                onChangeText={(carbs) => set({ carbs })}
                testID="own-carbs"
                {...decimal}
              />
            </View>
            <View style={styles.macro}>
              <Field
                label="Zsír (g)"
                value={draft.fat}
                onChangeText={(fat) => set({ fat })}
                testID="own-fat"
                {...decimal}
              />
            </View>
          </View>
          <Text style={s.muted}>Ha nem tudod pontosan, elég a kalória – a makrók nélkül is ajánlom.</Text>
        </View>

        <View style={s.card}>
          <Text style={[s.h2, styles.cardTitle]}>Mikor ajánljam?</Text>
          <View style={styles.meals}>
            {MEALS.map((m) => {
              // Several meals can be on at once, and the last one may be switched off too. A dish
              // with no meal is refused only on save, not while tapping.
              const on = draft.meals.includes(m.key);
              return (
                <Pressable
                  key={m.key}
                  onPress={() => set({ meals: toggleMeal(draft.meals, m.key) })}
                  accessibilityRole="button"
                  accessibilityLabel={m.label}
                  aria-selected={on}
                  testID={`own-meal-${m.key}`}
                  style={[styles.meal, { backgroundColor: on ? EMBER : colors.chip }]}
                >
                  <Text style={[styles.mealText, { color: on ? WHITE : colors.text }]}>{m.label}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>

        <View style={s.card}>
          <Text style={[s.h2, styles.cardTitle]}>Hozzávalók egy adaghoz (nem kötelező)</Text>
          <Text style={[s.muted, styles.note]}>
            Ha megadod, a heti menüből a bevásárlólistára is felkerülnek. Az egységre koppintva válthatsz.
          </Text>
          {draft.lines.map((l, i) => (
            <View key={l.key} style={[s.row, styles.line]} testID={`own-line-${i}`}>
              <TextInput
                {...inputColors}
                placeholder="Hozzávaló"
                value={l.name}
                maxLength={LINE_NAME_MAX}
                onChangeText={(name) => setLine(l.key, { name })}
                accessibilityLabel="Hozzávaló"
                testID={`own-line-${i}-name`}
                style={[s.input, styles.lineName]}
              />
              <TextInput
                {...inputColors}
                {...decimal}
                placeholder="0"
                value={l.amount}
                maxLength={AMOUNT_MAX}
                onChangeText={(t) => setLine(l.key, { amount: cleanAmount(t) })}
                accessibilityLabel="Mennyiség"
                testID={`own-line-${i}-amount`}
                style={[s.input, styles.lineAmount]}
              />
              <Pressable
                onPress={() => setLine(l.key, { unit: nextUnit(l.unit) })}
                accessibilityRole="button"
                accessibilityLabel={`Egység: ${l.unit}`}
                testID={`own-line-${i}-unit`}
                style={[styles.unit, { backgroundColor: colors.chip }]}
              >
                <Text style={[s.text, styles.unitText]}>{l.unit}</Text>
              </Pressable>
              <Pressable
                onPress={() => set({ lines: draft.lines.filter((x) => x.key !== l.key) })}
                accessibilityRole="button"
                accessibilityLabel="Sor törlése"
                testID={`own-line-${i}-remove`}
                hitSlop={8}
                style={styles.remove}
              >
                <Icon name="close" size={20} color={colors.muted} />
              </Pressable>
            </View>
          ))}
          <Button ghost title="Hozzávaló hozzáadása" icon="add" onPress={addLine} testID="own-add-line" />
        </View>

        {dish ? (
          <Pressable
            onPress={askDelete}
            accessibilityRole="button"
            accessibilityLabel="Étel törlése"
            testID="own-delete"
            style={styles.delete}
          >
            <Text style={[styles.deleteText, { color: colors.danger }]}>Étel törlése</Text>
          </Pressable>
        ) : null}
      </ScrollView>
    </ScreenModal>
  );
}

/**
 * In an ingredient row only the name stretches: the amount is fixed at 64, and the unit has a
 * minimum width so that the row does not jump as its label changes. A minWidth of 0 lets a long
 * name shrink instead of pushing the buttons out. The meal buttons and the three macro fields
 * share their rows equally through flex 1.
 */
const styles = StyleSheet.create({
  macros: { flexDirection: 'row', gap: 8 },
  macro: { flex: 1 },
  cardTitle: { marginBottom: 10 },
  meals: { flexDirection: 'row', gap: 6 },
  meal: { flex: 1, borderRadius: 16, paddingVertical: 10, alignItems: 'center' },
  mealText: { fontWeight: '700', fontSize: 14 },
  note: { marginBottom: 10 },
  line: { gap: 6, marginBottom: 2 },
  lineName: { flex: 1, minWidth: 0 },
  lineAmount: { width: 64, textAlign: 'right' },
  unit: { borderRadius: 14, paddingHorizontal: 10, paddingVertical: 12, marginBottom: 10, minWidth: 58 },
  unitText: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  remove: { marginBottom: 10 },
  delete: { alignItems: 'center', paddingVertical: 14 },
  deleteText: { fontSize: 16, fontWeight: '700' },
});
