/*
 * Draws the day's calorie panel, a row of three number tiles and a macro card, purely from the
 * numbers given as props. Nothing here reads the store or keeps state; the theme hook supplies
 * colours and shared styles to the tiles and the macro card, while the panel uses fixed colours.
 * Totals and targets come in ready-made, and this code only formats them, rounding the eaten kcal
 * on its way to a tile.
 */
import { StyleSheet, View } from 'react-native';

import type { MacroTargets } from '@/domain/body';
import { roundHalfUp, thousands } from '@/domain/format';
import { Bar, Icon, type IconName, Text } from '@/ui/kit';
import { CARD_SHADOW, INDIGO, useTheme } from '@/ui/theme';

import { type Budget, PANEL_INK, PANEL_WHITE, remainingView, type Totals } from './todayLogic';

/** The remaining kcal on white and the eaten share on indigo. */
export function BudgetPanel({ budget }: { budget: Budget }) {
  // Value, caption and colour come from one view object, so the figure and its wording change
  // together. The figure takes the view's colour in both cases; the caption takes it only when the
  // budget is over and otherwise stays in PANEL_INK.
  const left = remainingView(budget);
  return (
    <View style={styles.panel} testID="budget-panel">
      <View style={[styles.half, { backgroundColor: PANEL_WHITE }]}>
        <Text
          style={[styles.big, { color: left.color }]}
          numberOfLines={1}
          adjustsFontSizeToFit
          testID="budget-remaining"
        >
          {thousands(left.value)}
        </Text>
        <Text style={[styles.caption, { color: budget.over ? left.color : PANEL_INK }]} testID="budget-caption">
          {left.caption}
        </Text>
      </View>
      <View style={[styles.half, { backgroundColor: INDIGO }]}>
        <Text
          style={[styles.big, { color: PANEL_WHITE }]}
          numberOfLines={1}
          adjustsFontSizeToFit
          testID="budget-percent"
        >
          {thousands(budget.percent)}
          <Text style={[styles.percentSign, { color: PANEL_WHITE }]}>%</Text>
        </Text>
        <Text style={[styles.caption, { color: PANEL_WHITE }]}>a napi keretből</Text>
      </View>
    </View>
  );
}

interface TileProps {
  icon: IconName;
  value: number;
  caption: string;
  testID: string;
}

/**
 * The testID serves twice: "tile-eaten" marks the card and "tile-eaten-value" the number inside
 * it, so renaming one changes both.
 */
function Tile({ icon, value, caption, testID }: TileProps) {
  const { colors, s } = useTheme();
  return (
    <View style={[s.card, styles.tile]} testID={testID}>
      <Icon name={icon} size={20} color={colors.accent} />
      <Text style={[styles.tileValue, { color: colors.text }]} numberOfLines={1} testID={`${testID}-value`}>
        {thousands(value)}
      </Text>
      <Text style={s.muted}>{caption}</Text>
    </View>
  );
}

/** Eaten kcal, the kcal target alone and the day's workout kcal. */
export function Tiles({ eaten, target, burned }: { eaten: number; target: number; burned: number }) {
  // Only eaten goes through roundHalfUp, being a sum that may carry fractions; target and burned
  // are handed on as they were given.
  return (
    <View style={styles.tiles}>
      <Tile icon="restaurant-outline" value={roundHalfUp(eaten)} caption="Evett" testID="tile-eaten" />
      <Tile icon="flag-outline" value={target} caption="Cél" testID="tile-target" />
      <Tile icon="flame-outline" value={burned} caption="Mozgás" testID="tile-burned" />
    </View>
  );
}

/**
 * Each key picks the eaten amount, the target, the theme colour, the React key and the test ids at
 * once. A further macro therefore needs a field of the same name in Totals, MacroTargets and the
 * theme colours. The order here is the order of the columns.
 */
const MACROS: readonly { key: 'protein' | 'carbs' | 'fat'; label: string }[] = [
  { key: 'protein', label: 'Fehérje' },
  { key: 'carbs', label: 'Szénhidrát' },
  { key: 'fat', label: 'Zsír' },
];

/**
 * The text shows formatted numbers, but the bar gets the raw eaten and target amounts, so its
 * length does not depend on how the text is formatted.
 */
export function MacroCard({ eaten, targets }: { eaten: Totals; targets: MacroTargets }) {
  const { colors, s } = useTheme();
  return (
    <View style={[s.card, styles.macros]} testID="macro-card">
      {MACROS.map((m) => (
        <View key={m.key} style={styles.macro}>
          <Text style={s.label} numberOfLines={1}>
            {m.label}
          </Text>
          <Text style={[styles.macroValue, { color: colors.text }]} numberOfLines={1} testID={`macro-${m.key}`}>
            {thousands(eaten[m.key])} / {thousands(targets[m.key])} g
          </Text>
          <Bar value={eaten[m.key]} max={targets[m.key]} color={colors[m.key]} testID={`bar-${m.key}`} />
        </View>
      ))}
    </View>
  );
}

/**
 * Both halves have flex 1 and so stay equally wide however long their numbers are. That is why the
 * big figures are held to one line and allowed to shrink instead of pushing the layout.
 */
const styles = StyleSheet.create({
  panel: { flexDirection: 'row', marginBottom: 14, gap: 10 },
  half: {
    flex: 1,
    borderRadius: 26,
    paddingVertical: 18,
    paddingHorizontal: 16,
    minHeight: 110,
    boxShadow: CARD_SHADOW,
  },
  big: { fontSize: 40, fontWeight: '800', letterSpacing: -1 },
  percentSign: { fontSize: 20, fontWeight: '700' },
  caption: { fontSize: 13, fontWeight: '600', marginTop: 2 },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1, paddingVertical: 12, paddingHorizontal: 12 },
  tileValue: { fontSize: 20, fontWeight: '800', marginTop: 6 },
  macros: { flexDirection: 'row', gap: 12 },
  macro: { flex: 1 },
  macroValue: { fontSize: 14, fontWeight: '700', marginBottom: 8 },
});
