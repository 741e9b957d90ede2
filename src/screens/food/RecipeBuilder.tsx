/*
 * Collects a name, a servings text and a list of picked foods, and derives the totals and the
 * values of one serving from them on each render. The inputs are the only state; the sums are
 * computed, so they cannot drift from the list. AddFood appends to the list through onPick, and
 * the trash button takes a row out by its position. Saving passes the raw inputs to buildRecipe,
 * which answers with either a finished food or the text of an alert.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { dateKey } from '@/domain/dates';
import { showAlert } from '@/platform/alerts';
import { useStoreActions } from '@/state/StoreProvider';
import type { RecipeIngredient } from '@/model/types';
import { Button, Field, Icon, ScreenModal, Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

import { AddFood } from './AddFood';
import {
  buildRecipe,
  effectiveServings,
  ingredientLine,
  kcalLine,
  macroLine,
  macroTail,
  perServing,
  recipeTotals,
  servingsLabel,
} from './recipeLogic';
import { SheetHeader, sheetStyles } from './SheetHeader';

export interface RecipeBuilderProps {
  /**
   * Called on cancel as well as after a successful save, so the parent can't tell the two apart
   * from this call.
   */
  onClose: () => void;
}

/** "Új recept": a recipe put together from picked foods and saved with the values of one serving. */
export function RecipeBuilder({ onClose }: RecipeBuilderProps) {
  const { colors, s } = useTheme();
  const { saveFood } = useStoreActions();
  const [name, setName] = useState('');
  // Kept as typed text, not as a number, so that a half-written value such as "2," stays in the
  // field.
  const [servingsText, setServingsText] = useState('4');
  // Rows have no id and are keyed and removed by index. The same food may therefore appear twice,
  // and deleting one row leaves its twin. Updates use the function form, so each works on the
  // latest list.
  const [ingredients, setIngredients] = useState<RecipeIngredient[]>([]);
  const [picking, setPicking] = useState(false);
  // The date is computed once on mount and stays the same while the screen is open, even past
  // midnight. AddFood requires a date and a meal, although here its foods go to onPick.
  const [today] = useState(() => dateKey());

  // Turns the text into the number used for the preview. With 1000 kcal in total, "4" shows 250
  // kcal per serving and "2,5" shows 400.
  const servings = effectiveServings(servingsText);
  // Recomputed when the list changes, not on each keystroke in the name or servings field. This
  // relies on the list being replaced and never mutated.
  const totals = useMemo(() => recipeTotals(ingredients), [ingredients]);
  const one = perServing(totals, servings);

  const save = () => {
    // Gets the servings as typed, not the effective number of the preview, so buildRecipe can
    // judge the input itself.
    const result = buildRecipe(name, servingsText, ingredients);
    // A refused recipe leaves the screen open with its inputs intact, so the user can correct them
    // and press again.
    if (!result.ok) {
      showAlert(result.title, result.message);
      return;
    }
    // The food goes into the store before the screen is closed; the failure branch above has
    // already returned, so a refused recipe reaches neither call.
    saveFood(result.food);
    onClose();
  };

  return (
    <ScreenModal onClose={onClose} testID="recipe-builder">
      <SheetHeader
        title="Új recept"
        cancel={{ label: 'Mégse', onPress: onClose, testID: 'recipe-cancel' }}
        action={{ label: 'Mentés', onPress: save, testID: 'recipe-save' }}
      />
      <ScrollView contentContainerStyle={sheetStyles.body} keyboardShouldPersistTaps="handled">
        <View style={s.card}>
          <Field
            label="Recept neve"
            placeholder="Pl. Húsleves"
            value={name}
            onChangeText={setName}
            testID="recipe-name"
          />
          <Field
            label="Hány adag lesz belőle?"
            value={servingsText}
            onChangeText={setServingsText}
            keyboardType="decimal-pad"
            testID="recipe-servings"
          />
        </View>

        <View style={s.card}>
          <Text style={[s.h2, styles.cardTitle]}>Hozzávalók</Text>
          {ingredients.length === 0 ? (
            <Text style={[s.muted, styles.empty]} testID="recipe-empty">
              Még nincs hozzávaló.
            </Text>
          ) : null}
          {ingredients.map((ing, i) => (
            <View key={i} style={[s.between, styles.row, { borderColor: colors.line }]} testID={`recipe-ing-${i}`}>
              <View style={styles.rowText}>
                <Text style={[s.text, styles.name]} numberOfLines={2}>
                  {ing.name}
                </Text>
                <Text style={s.muted} testID={`recipe-ing-${i}-line`}>
                  {ingredientLine(ing)}
                </Text>
              </View>
              <Pressable
                onPress={() => setIngredients((list) => list.filter((_, j) => j !== i))}
                accessibilityRole="button"
                accessibilityLabel={`Törlés: ${ing.name}`}
                testID={`recipe-ing-${i}-remove`}
                hitSlop={8}
              >
                <Icon name="trash-outline" size={20} color={colors.danger} />
              </Pressable>
            </View>
          ))}
          <Button
            ghost
            title="Hozzávaló hozzáadása"
            icon="add"
            onPress={() => setPicking(true)}
            testID="recipe-add"
            style={styles.add}
          />
        </View>

        <View style={s.card}>
          <Text style={[s.h2, styles.cardTitle]}>Összesen</Text>
          <Text style={s.text} testID="recipe-total">
            {macroLine(totals)}
          </Text>
          <Text style={[s.muted, styles.perLabel]} testID="recipe-per-label">
            {servingsLabel(servings)}
          </Text>
          <Text style={[styles.big, { color: colors.text }]} testID="recipe-per-kcal">
            {kcalLine(one.kcal)}
          </Text>
          <Text style={s.muted} testID="recipe-per-macros">
            {macroTail(one)}
          </Text>
        </View>
      </ScrollView>
      <AddFood
        visible={picking}
        date={today}
        meal="lunch"
        onPick={(food) => setIngredients((list) => [...list, food])}
        onClose={() => setPicking(false)}
      />
    </ScreenModal>
  );
}

const styles = StyleSheet.create({
  cardTitle: { marginBottom: 10 },
  empty: { marginBottom: 10 },
  row: { paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  rowText: { flex: 1, marginRight: 10 },
  name: { fontWeight: '700' },
  add: { marginTop: 12 },
  perLabel: { marginTop: 10 },
  big: { fontSize: 32, fontWeight: '800', marginVertical: 2 },
});
