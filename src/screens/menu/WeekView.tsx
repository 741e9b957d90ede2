/*
 * Draws the week plan as seven day cards with one row per meal, under the week navigation, the
 * fill button and the filter chips. Props pass from `WeekView` through `DayCard` to `MealRow`,
 * gaining the date and then the meal on the way down, and taps travel back through the callbacks.
 * Nothing is stored here: choices, portions and removals change the parent's menu, and logging
 * hands over a food entry whose return in `foods` turns the log button into a tick.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ofDay } from '@/domain/dayIndex';
import { shortDate } from '@/domain/dates';
import { thousands } from '@/domain/format';
import { dayTotals, fmtNum, weekDays } from '@/domain/menu';
import { dishToEntry, isLogged } from '@/domain/suggest';
import { MEALS } from '@/model/defaults';
import type { DateKey, FoodEntry, MealKey, SavedFood, WeeklyMenu } from '@/model/types';
import { Chip, Icon, type IconName, Text } from '@/ui/kit';
import { EMBER, INDIGO, useTheme } from '@/ui/theme';

import { fillLabel, isOver, mealRow, type Slot, WEEKDAY_NAMES, weekItemCount, weekNav } from './plannerLogic';

const WHITE = '#FFFFFF';

export interface WeekViewProps {
  /**
   * The Monday of the week shown. Weekday names are matched to the days by position, so any other
   * start would label them wrongly.
   */
  monday: DateKey;
  today: DateKey;
  menu: WeeklyMenu;
  saved: readonly SavedFood[];
  foods: readonly FoodEntry[];
  targetKcal: number;
  veg: boolean;
  snacks: boolean;
  onVeg: () => void;
  onSnacks: () => void;
  /**
   * Whole weeks, so that the new start is a Monday again.
   */
  onWeek: (delta: -7 | 7) => void;
  onFill: () => void;
  onShop: () => void;
  onPick: (slot: Slot) => void;
  /**
   * Half-portion steps, kept between 0.5 and 4. A stored 6 falls to 4 on plus, but to 5.5 on
   * minus.
   */
  onPortions: (id: string, delta: -0.5 | 0.5) => void;
  onRemove: (id: string) => void;
  onLog: (entry: Omit<FoodEntry, 'id'>) => void;
  onClear: () => void;
}

export function WeekView(props: WeekViewProps) {
  const { monday, today, menu, targetKcal, veg, snacks } = props;
  const { colors, s } = useTheme();
  // Limits the weeks on offer: the current week has no way back, and forward ends three weeks on.
  // From the week of 2026-03-09 the last one reachable is 2026-03-30.
  const nav = weekNav(monday, today);
  const days = weekDays(monday);
  // Counts planned items, including those whose dish has since been deleted. A week holding
  // nothing but such an item still gets the label for filling empty places, and the clear button.
  const count = weekItemCount(menu, days);
  return (
    <ScrollView contentContainerStyle={styles.body} testID="menu-week">
      <View style={[s.between, styles.nav]}>
        <NavButton icon="chevron-back" label="Előző hét" enabled={nav.canBack} onPress={() => props.onWeek(-7)} />
        <View style={styles.navText}>
          <Text style={[s.text, styles.range]} testID="menu-range">
            {nav.range}
          </Text>
          {nav.tag ? (
            <Text style={s.muted} testID="menu-week-tag">
              {nav.tag}
            </Text>
          ) : null}
        </View>
        <NavButton
          icon="chevron-forward"
          label="Következő hét"
          enabled={nav.canForward}
          onPress={() => props.onWeek(7)}
        />
      </View>

      <View style={[s.row, styles.fillRow]}>
        <Pressable
          onPress={props.onFill}
          accessibilityRole="button"
          accessibilityLabel={fillLabel(count)}
          testID="menu-fill"
          style={({ pressed }) => [styles.fill, pressed ? styles.pressed : null]}
        >
          <Icon name="sparkles" size={18} color={WHITE} />
          <Text style={styles.fillText}>{fillLabel(count)}</Text>
        </Pressable>
        <Pressable
          onPress={props.onShop}
          accessibilityRole="button"
          accessibilityLabel="Bevásárlólista"
          testID="menu-shop"
          style={[styles.round, styles.cart]}
        >
          <Icon name="cart" size={22} color={WHITE} />
        </Pressable>
      </View>

      <View style={styles.chips}>
        <Chip label="Húsmentes" on={veg} onPress={props.onVeg} testID="menu-veg" />
        <Chip label="Nasival" on={snacks} onPress={props.onSnacks} testID="menu-snacks" />
      </View>

      {days.map((date, i) => (
        <DayCard key={date} {...props} date={date} name={WEEKDAY_NAMES[i] ?? ''} />
      ))}

      {count > 0 ? (
        <Pressable
          onPress={props.onClear}
          accessibilityRole="button"
          accessibilityLabel="A hét tervének törlése"
          testID="menu-clear"
          style={styles.clear}
        >
          <Text style={[styles.clearText, { color: colors.danger }]}>A hét tervének törlése</Text>
        </Pressable>
      ) : null}
      <Text style={[s.muted, styles.note]}>
        {`A terv a napi ${thousands(targetKcal)} kcal-os kereted alapján készül. Egy ételre koppintva cserélheted, a ± gombbal az adagot állíthatod, a villa ikonnal naplózod.`}
      </Text>
    </ScrollView>
  );
}

/**
 * The icon also decides the test id: `chevron-back` gives `menu-prev`, any other icon `menu-next`.
 */
function NavButton({
  icon,
  label,
  enabled,
  onPress,
}: {
  icon: IconName;
  label: string;
  enabled: boolean;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      accessibilityState={{ disabled: !enabled }}
      testID={`menu-${icon === 'chevron-back' ? 'prev' : 'next'}`}
      hitSlop={8}
      style={[styles.navButton, { backgroundColor: colors.card, opacity: enabled ? 1 : 0.3 }]}
    >
      <Icon name={icon} size={22} color={colors.text} />
    </Pressable>
  );
}

/**
 * One day's card. Past days are dimmed but keep their buttons; here the comparison with `today`
 * affects style alone.
 */
function DayCard(props: WeekViewProps & { date: DateKey; name: string }) {
  const { date, name, today, menu, saved, targetKcal } = props;
  const { colors, s } = useTheme();
  // The total in the heading is hidden at 0 and takes the danger colour when `isOver` says so.
  // There is some leeway: against a target of 2000 kcal, 2160 still passes and 2161 is over.
  const totals = dayTotals(menu, date, saved);
  // Date keys are zero-padded year-month-day strings, so comparing them as text, here and with `<`
  // below, gives calendar order.
  const isToday = date === today;
  return (
    <View
      style={[s.card, date < today ? styles.past : null, isToday ? styles.today : null]}
      testID={`menu-day-${date}`}
    >
      <View style={[s.between, styles.dayTitle]}>
        <Text style={[s.text, styles.dayName]}>
          {name} <Text style={s.muted}>{shortDate(date)}</Text>
        </Text>
        {totals.kcal > 0 ? (
          <Text
            style={[styles.total, { color: isOver(totals.kcal, targetKcal) ? colors.danger : colors.accent }]}
            testID={`menu-day-${date}-kcal`}
          >
            {`${thousands(totals.kcal)} / ${thousands(targetKcal)} kcal`}
          </Text>
        ) : null}
      </View>
      {MEALS.map((m) => (
        <MealRow key={m.key} {...props} meal={m.key} label={m.label} />
      ))}
    </View>
  );
}

/**
 * One meal of one day, in two forms: a place that is empty or whose dish is gone becomes a single
 * "choose" button, and a planned dish gets its name, calories and controls. `mealRow` returns the
 * first item of the place, so a second item for the same meal has no row of its own.
 */
function MealRow(props: WeekViewProps & { date: DateKey; meal: MealKey; label: string }) {
  const { date, meal, label, today, menu, saved, foods } = props;
  const { colors, s } = useTheme();
  const { item, dish } = mealRow(menu, date, meal, saved);
  const id = `menu-${date}-${meal}`;

  // An item can outlive its saved dish. Its id then goes along as `replace`; without it the new
  // choice would be appended behind the dead item, which `mealRow` would go on returning first.
  if (!item || !dish) {
    return (
      <Pressable
        onPress={() => props.onPick(item ? { date, meal, replace: item.id } : { date, meal })}
        accessibilityRole="button"
        accessibilityLabel={`${label}: Válassz`}
        testID={`${id}-choose`}
        style={[s.row, styles.mealRow, { borderColor: colors.line }]}
      >
        <Text style={[s.muted, styles.mealLabel]}>{label}</Text>
        <Icon name="add" size={18} color={colors.accent} />
        <Text style={[styles.choose, { color: colors.accent }]}>Válassz</Text>
      </Pressable>
    );
  }

  // The same entry gives the calorie figure on the row, the comparison with the log and the
  // payload of `onLog`, so what is logged matches what is shown for the chosen portions.
  const planned = dishToEntry(dish, item.portions, date, meal);
  // Looks among that date's entries alone. Once logged, the button is drawn disabled with a tick;
  // days after today have no log button at all.
  const logged = isLogged(ofDay(foods, date), planned);
  return (
    <View style={[s.row, styles.mealRow, { borderColor: colors.line }]} testID={id}>
      <Text style={[s.muted, styles.mealLabel]}>{label}</Text>
      <Pressable
        onPress={() => props.onPick({ date, meal, replace: item.id })}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${dish.name}`}
        accessibilityHint="Másik étel választása"
        testID={`${id}-dish`}
        style={styles.dish}
      >
        <Text style={[s.text, styles.dishName]} numberOfLines={2}>
          {dish.name}
        </Text>
        <Text
          style={s.muted}
          testID={`${id}-line`}
        >{`${fmtNum(item.portions)} adag · ${thousands(planned.kcal)} kcal`}</Text>
      </Pressable>
      <RoundButton
        icon="remove"
        label="Kevesebb adag"
        testID={`${id}-minus`}
        onPress={() => props.onPortions(item.id, -0.5)}
      />
      <RoundButton icon="add" label="Több adag" testID={`${id}-plus`} onPress={() => props.onPortions(item.id, 0.5)} />
      {date <= today ? (
        logged ? (
          <RoundButton icon="checkmark" label="Naplózva" testID={`${id}-log`} fill={EMBER} iconColor={WHITE} disabled />
        ) : (
          <RoundButton
            icon="restaurant-outline"
            label="Naplózom"
            testID={`${id}-log`}
            fill={colors.accentSoft}
            iconColor={colors.accent}
            onPress={() => props.onLog(planned)}
          />
        )
      ) : null}
      <RoundButton icon="close" label="Eltávolítás" testID={`${id}-remove`} onPress={() => props.onRemove(item.id)} />
    </View>
  );
}

/**
 * Shared by the portion, log and remove buttons. Without `fill` and `iconColor` it uses the
 * theme's chip and text colours. `disabled` may be left out, hence the `!!` that gives
 * `accessibilityState` a real boolean.
 */
function RoundButton({
  icon,
  label,
  testID,
  onPress,
  fill,
  iconColor,
  disabled,
}: {
  icon: IconName;
  label: string;
  testID: string;
  onPress?: () => void;
  fill?: string;
  iconColor?: string;
  disabled?: boolean;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      accessibilityState={{ disabled: !!disabled }}
      testID={testID}
      style={[styles.small, { backgroundColor: fill ?? colors.chip }]}
    >
      <Icon name={icon} size={16} color={iconColor ?? colors.text} />
    </Pressable>
  );
}

/**
 * `minWidth: 0` on `dish` lets a long name shrink and wrap instead of pushing the buttons out of
 * the row, and the fixed width of `mealLabel` makes the dishes start at the same point.
 */
const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40 },
  nav: { marginBottom: 12 },
  navButton: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  navText: { alignItems: 'center', flex: 1 },
  range: { fontWeight: '700' },
  fillRow: { gap: 10, marginBottom: 12 },
  fill: {
    flex: 1,
    flexDirection: 'row',
    gap: 8,
    backgroundColor: EMBER,
    borderRadius: 26,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fillText: { color: WHITE, fontWeight: '700', fontSize: 15 },
  pressed: { opacity: 0.85 },
  round: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  cart: { backgroundColor: INDIGO },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 6 },
  past: { opacity: 0.6 },
  today: { borderWidth: 2, borderColor: EMBER },
  dayTitle: { marginBottom: 6 },
  dayName: { fontWeight: '800' },
  total: { fontWeight: '700', fontSize: 13 },
  mealRow: { paddingVertical: 8, borderTopWidth: StyleSheet.hairlineWidth, gap: 6 },
  mealLabel: { width: 58 },
  choose: { fontWeight: '700', marginLeft: 4 },
  dish: { flex: 1, minWidth: 0 },
  dishName: { fontWeight: '600' },
  small: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  clear: { alignItems: 'center', paddingVertical: 12 },
  clearText: { fontSize: 15, fontWeight: '700' },
  note: { textAlign: 'center', marginTop: 4 },
});
