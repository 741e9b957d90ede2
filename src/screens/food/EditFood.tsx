/*
 * Shows one diary entry as editable texts and turns them back into an entry only when the user
 * saves. Keystrokes go into a local form, gram changes are rescaled from the entry as opened, and
 * saving or making a favourite first passes through the same check. A failed check raises an alert
 * and leaves the form as typed. Saving writes to the store here, while deletion is handed to the
 * parent. The sheet never hides itself, so the parent has to unmount it in onClose.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { showAlert } from '@/platform/alerts';
import { MEALS } from '@/model/defaults';
import { useStoreActions } from '@/state/StoreProvider';
import type { FoodEntry } from '@/model/types';
import { Button, Chip, Field, ScreenModal, Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

import { SheetHeader, sheetStyles } from './SheetHeader';
import { checkEdited, favouriteOf, hasGrams, initialForm, rescale, type EditForm } from './editFoodLogic';

/**
 * The parent owns both visibility and deletion. The sheet calls onClose after a save, after a
 * delete and on cancel.
 */
export interface EditFoodProps {
  food: FoodEntry;
  onClose: () => void;
  /**
   * Gets the entry as opened, without unsaved edits. Nothing is removed from the store here, so
   * the parent must do it.
   */
  onDelete: (food: FoodEntry) => void;
}

/** Full-screen editor of one diary entry; its edits live only while it is open. */
export function EditFood({ food, onClose, onDelete }: EditFoodProps) {
  const { s } = useTheme();
  const { updateFood, saveFood } = useStoreActions();
  // The entry as opened stays the base of every rescale, whatever the store does meanwhile.
  const [opened] = useState(food);
  // The form holds raw texts, so half-typed numbers can stay in a field until the check. The
  // initialiser runs on the first render only, so a later food prop does not overwrite what was
  // typed.
  const [form, setForm] = useState<EditForm>(() => initialForm(food));
  // Lives as long as the open sheet: further edits do not reset it, and reopening starts from
  // false.
  const [favSaved, setFavSaved] = useState(false);

  // Merges into the latest form through the updater, so several changes before a render do not
  // lose each other.
  const set = (patch: Partial<EditForm>) => setForm((f) => ({ ...f, ...patch }));

  // Shared gate of save and saveFavourite: returns the checked entry, or shows the reason and
  // returns null, on which both callers stop.
  const edited = (): FoodEntry | null => {
    const result = checkEdited(opened, form);
    if (result.ok) return result.entry;
    showAlert(result.title, result.message);
    return null;
  };

  // The early return keeps the sheet open with its texts after a refused check. Closing comes
  // last, so it happens only once the entry has been passed to the store.
  const save = () => {
    const entry = edited();
    if (!entry) return;
    updateFood(entry);
    onClose();
  };

  // Builds the favourite from the form as it stands, not from the stored entry, and neither
  // updates the diary nor closes. With 300 g and 600 kcal in the form, the favourite is stored as
  // 200 kcal per 100 g.
  const saveFavourite = () => {
    // Backs up the disabled button, so a repeated press cannot add a second favourite.
    if (favSaved) return;
    const entry = edited();
    if (!entry) return;
    saveFood(favouriteOf(entry));
    setFavSaved(true);
  };

  // Skips the check on purpose: an entry can be deleted even while the form holds invalid texts.
  const remove = () => {
    onDelete(opened);
    onClose();
  };

  // The keyboard type is only a hint, and pasted text can still be anything, so the numbers are
  // checked on save. The const assertion keeps the literal type when the object is spread into a
  // Field.
  const decimal = { keyboardType: 'decimal-pad' as const };

  return (
    <ScreenModal onClose={onClose} testID="edit-food">
      <SheetHeader
        title="Étel szerkesztése"
        cancel={{ label: 'Mégse', onPress: onClose, testID: 'edit-cancel' }}
        action={{ label: 'Mentés', onPress: save, testID: 'edit-save-header' }}
      />
      <ScrollView contentContainerStyle={sheetStyles.body} keyboardShouldPersistTaps="handled">
        <View style={s.card}>
          <Field
            label="Név"
            value={form.name}
            onChangeText={(name) => set({ name })}
            testID="edit-name"
            accessibilityLabel="Név"
          />
          <Text style={s.label}>Étkezés</Text>
          <View style={styles.chips}>
            {MEALS.map((m) => (
              <Chip
                key={m.key}
                label={m.label}
                on={form.meal === m.key}
                onPress={() => set({ meal: m.key })}
                testID={`edit-meal-${m.key}`}
              />
            ))}
          </View>
          {hasGrams(opened) ? (
            <View>
              <Field
                label="Mennyiség (gramm)"
                value={form.grams}
                onChangeText={(t) => setForm((f) => rescale(opened, f, t))}
                testID="edit-grams"
                {...decimal}
              />
              <Text style={[s.muted, styles.note]}>A gramm módosításakor az értékek arányosan frissülnek.</Text>
            </View>
          ) : null}
          <Field
            label="Kalória (kcal)"
            value={form.kcal}
            onChangeText={(kcal) => set({ kcal })}
            testID="edit-kcal"
            {...decimal}
          />
          <Field
            label="Fehérje (g)"
            value={form.protein}
            onChangeText={(protein) => set({ protein })}
            testID="edit-protein"
            {...decimal}
          />
          <Field
            label="Szénhidrát (g)"
            value={form.carbs}
            onChangeText={(carbs) => set({ carbs })}
            testID="edit-carbs"
            {...decimal}
          />
          <Field
            label="Zsír (g)"
            value={form.fat}
            onChangeText={(fat) => set({ fat })}
            testID="edit-fat"
            {...decimal}
          />
          <Button title="Mentés" onPress={save} testID="edit-save" style={styles.gap} />
          <Button
            ghost
            title={favSaved ? 'Kedvencekben' : 'Mentés kedvencként'}
            icon={favSaved ? 'star' : 'star-outline'}
            disabled={favSaved}
            onPress={saveFavourite}
            testID="edit-favourite"
            style={styles.gap}
          />
          <Button ghost title="Törlés" icon="trash-outline" onPress={remove} testID="edit-delete" style={styles.gap} />
        </View>
      </ScrollView>
    </ScreenModal>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 6 },
  note: { marginTop: -4, marginBottom: 10 },
  gap: { marginTop: 10 },
});
