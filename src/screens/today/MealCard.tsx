/*
 * Draws one meal of the day: a head with a coloured fill behind the label and the kcal total, then
 * the logged entries, an optional planned item and an add button. The card holds no state; the
 * parent passes the entries and the fill, and each press goes back to it through a callback. The
 * total is summed here from the entries, but the fill's width and the label's colour are decided
 * outside. The rows are memoised, so they depend on stable entry objects and callbacks.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { roundHalfUp, thousands } from '@/domain/format';
import type { FoodEntry, MealKey } from '@/model/types';
import { Icon, Text } from '@/ui/kit';
import { EMBER, useTheme } from '@/ui/theme';

import { entryDetail, MEAL_TINT, type MealFill, TEXT_LIFT } from './todayLogic';

export interface MealCardProps {
  meal: MealKey;
  label: string;
  /**
   * Entry ids serve as React keys, so they must be unique within the meal. An empty list is fine:
   * the head shows 0 and no rows follow.
   */
  entries: readonly FoodEntry[];
  /**
   * The width is a share of the head, not a percentage: 0.25 is drawn as 25%. At 0 the white copy
   * of the figure is left out.
   */
  fill: MealFill;
  /**
   * It has no id because it is not a logged entry yet. The same object is handed back through
   * onEatPlanned; without it the planned row is not drawn.
   */
  planned?: Omit<FoodEntry, 'id'>;
  /**
   * The edit and remove callbacks go straight to the memoised rows, so the parent should keep
   * their identity between renders. A new function each time would redraw every row.
   */
  onEdit: (entry: FoodEntry) => void;
  onRemove: (entry: FoodEntry) => void;
  onEatPlanned: (entry: Omit<FoodEntry, 'id'>) => void;
  onAdd: (meal: MealKey) => void;
}

export function MealCard({
  meal,
  label,
  entries,
  fill,
  planned,
  onEdit,
  onRemove,
  onEatPlanned,
  onAdd,
}: MealCardProps) {
  const { colors, s, dark } = useTheme();
  // Starting from 0 makes an empty meal total 0 instead of throwing. The sum is formatted as it
  // is, while a planned item's kcal is rounded first.
  const kcal = entries.reduce((sum, e) => sum + e.kcal, 0);
  const white = colors.onPrimary;
  // The label and the item count take a single colour for their whole length, unlike the kcal
  // figure, which is split at the fill's edge.
  const labelColor = fill.labelWhite ? white : colors.text;
  // The white label reaches past the fill's edge onto the pale tint of the light theme; a soft shadow keeps it legible.
  const labelLift = fill.labelWhite && !dark ? styles.lift : null;
  // Formatted once and given to both copies of the figure, which only cover each other exactly if
  // their text is identical.
  const figure = thousands(kcal);
  // Order matters in the head: the fill comes first so the texts lie over it, and the white copy
  // comes last so it covers the inked one. With a width of 0.25 the clip is 25% of the head and
  // its inner row 100 / 0.25 = 400% of the clip, which is the full head again. The check for a
  // width above 0 also keeps that division from giving Infinity. The copy is hidden from screen
  // readers, which would otherwise meet the total twice.
  return (
    <View style={[s.card, styles.card]} testID={`meal-card-${meal}`}>
      <View style={[styles.head, { backgroundColor: dark ? MEAL_TINT.dark : MEAL_TINT.light }]}>
        <View
          style={[styles.fill, { width: `${fill.width * 100}%`, backgroundColor: EMBER }]}
          testID={`meal-fill-${meal}`}
        />
        <View style={styles.headText}>
          <Text style={[styles.mealLabel, { color: labelColor }, labelLift]}>{label}</Text>
          <Text style={[styles.count, { color: labelColor }, labelLift]} testID={`meal-count-${meal}`}>
            {entries.length} tétel
          </Text>
        </View>
        <KcalFigure figure={figure} color={colors.text} testID={`meal-kcal-${meal}`} />
        {fill.width > 0 ? (
          // The same figure in white, cut to the fill: the part over the fill is white, the rest keeps the ink of
          // the tint. The inner row is as wide as the head, so the copy lies exactly over the figure.
          <View
            style={[styles.fill, styles.clip, { width: `${fill.width * 100}%` }]}
            pointerEvents="none"
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
            testID={`meal-kcal-lit-${meal}`}
          >
            <View style={[styles.litRow, { width: `${100 / fill.width}%` }]}>
              <View style={styles.headText} />
              <KcalFigure figure={figure} color={white} testID={`meal-kcal-lit-figure-${meal}`} />
            </View>
          </View>
        ) : null}
      </View>

      {entries.map((e) => (
        <EntryRow key={e.id} entry={e} onEdit={onEdit} onRemove={onRemove} />
      ))}

      {planned ? (
        <View style={[styles.planned, { borderTopColor: colors.line }]} testID={`planned-${meal}`}>
          <View style={styles.rowText}>
            <Text style={[styles.plannedTag, { color: colors.muted }]}>TERVBEN</Text>
            <Text style={s.text} numberOfLines={2}>
              {planned.name} · {thousands(roundHalfUp(planned.kcal))} kcal
            </Text>
          </View>
          <Pressable
            onPress={() => onEatPlanned(planned)}
            accessibilityRole="button"
            accessibilityLabel={`Megettem: ${planned.name}`}
            testID={`planned-eat-${meal}`}
            style={({ pressed }) => [s.chip, s.chipOn, styles.eat, pressed ? styles.pressed : null]}
          >
            <Text style={s.chipTextOn}>Megettem</Text>
          </Pressable>
        </View>
      ) : null}

      <Pressable
        onPress={() => onAdd(meal)}
        accessibilityRole="button"
        accessibilityLabel={`Hozzáadás ide: ${label}`}
        testID={`meal-add-${meal}`}
        style={({ pressed }) => [styles.add, { borderTopColor: colors.line }, pressed ? styles.pressed : null]}
      >
        <Icon name="add-circle-outline" size={20} color={colors.accent} />
        <Text style={[styles.addText, { color: colors.accent }]}>Étel hozzáadása</Text>
      </Pressable>
    </View>
  );
}

// A change of the day (a food added, a workout that moves the fill) redraws the card's head; the rows already
// shown keep their props and are not drawn again.
const EntryRow = memo(function EntryRow({
  entry: e,
  onEdit,
  onRemove,
}: {
  /**
   * memo compares this by reference, so an edited entry must arrive as a new object; one changed
   * in place would leave the old row on screen.
   */
  entry: FoodEntry;
  onEdit: (entry: FoodEntry) => void;
  onRemove: (entry: FoodEntry) => void;
}) {
  // memo guards only against unchanged props, so a theme change can still reach the row through
  // this hook.
  const { colors, s } = useTheme();
  return (
    <Pressable
      onPress={() => onEdit(e)}
      onLongPress={() => onRemove(e)}
      accessibilityRole="button"
      accessibilityLabel={`${e.name}, ${thousands(e.kcal)} kcal`}
      accessibilityHint="Érintsd meg a szerkesztéshez, tartsd nyomva a törléshez."
      accessibilityActions={[{ name: 'longpress', label: 'Törlés' }]}
      onAccessibilityAction={(ev) => {
        // A screen reader user triggers removal through this named action instead of holding the
        // row. The name must match the one declared in accessibilityActions; other actions are
        // ignored.
        if (ev.nativeEvent.actionName === 'longpress') onRemove(e);
      }}
      testID={`entry-${e.id}`}
      style={({ pressed }) => [styles.row, { borderTopColor: colors.line }, pressed ? styles.pressed : null]}
    >
      <View style={styles.rowText}>
        <Text style={s.text} numberOfLines={2}>
          {e.name}
        </Text>
        <Text style={s.muted} testID={`entry-detail-${e.id}`}>
          {entryDetail(e)}
        </Text>
      </View>
      <Text style={[styles.rowKcal, { color: colors.text }]} testID={`entry-kcal-${e.id}`}>
        {thousands(e.kcal)}
      </Text>
    </Pressable>
  );
});

/**
 * Shared by the inked and the white copy so that both have the same fonts and spacing. Only the
 * colour and testID may differ, or the two would no longer line up.
 */
function KcalFigure({ figure, color, testID }: { figure: string; color: string; testID: string }) {
  return (
    <View style={styles.kcalBox}>
      <Text style={[styles.mealKcal, { color }]} testID={testID}>
        {figure}
      </Text>
      <Text style={[styles.kcalUnit, { color }]}>kcal</Text>
    </View>
  );
}

/**
 * head and litRow must keep the same horizontal padding, and headText's flex 1 acts as a spacer in
 * both, pushing the figure to the same place on the right. litRow has full height and centres its
 * content to match the head vertically. The fill is positioned absolutely, so its width never
 * moves the texts. eat comes after the chip styles in the array and so resets their margins to 0.
 */
const styles = StyleSheet.create({
  card: { padding: 0, overflow: 'hidden' },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    overflow: 'hidden',
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  clip: { overflow: 'hidden' },
  litRow: { flexDirection: 'row', alignItems: 'center', height: '100%', paddingHorizontal: 16 },
  headText: { flex: 1 },
  mealLabel: { fontSize: 18, fontWeight: '800' },
  count: { fontSize: 13, fontWeight: '600', marginTop: 2 },
  mealKcal: { fontSize: 26, fontWeight: '800', letterSpacing: -0.5 },
  kcalBox: { flexDirection: 'row', alignItems: 'baseline' },
  kcalUnit: { fontSize: 13, fontWeight: '700', marginLeft: 3 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  rowText: { flex: 1, marginRight: 12 },
  rowKcal: { fontSize: 16, fontWeight: '700' },
  planned: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  plannedTag: { fontSize: 11, fontWeight: '800', letterSpacing: 0.6, marginBottom: 2 },
  eat: { marginRight: 0, marginBottom: 0 },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  addText: { fontSize: 15, fontWeight: '700', marginLeft: 8 },
  pressed: { opacity: 0.7 },
  lift: { textShadowColor: TEXT_LIFT, textShadowOffset: { width: 0, height: 1 }, textShadowRadius: 3 },
});
