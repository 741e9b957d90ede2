/*
 * Draws the shopping list for one week: range chips, a line with the number left, an input for own
 * lines, the items grouped by category, and the copy and untick buttons. Items arrive already
 * computed, and ticks are a separate list of keys, so a row counts as ticked when its key is in
 * `checked`. Nothing is stored here; typed text, ticks and the range switch go back to the parent
 * through callbacks.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { fmtAmount, SHOP_CATS, type ShoppingItem, weekStart } from '@/domain/menu';
import type { DateKey } from '@/model/types';
import { Chip, Icon, Text, TextInput } from '@/ui/kit';
import { EMBER, INDIGO, useTheme } from '@/ui/theme';

import { EMPTY_LIST, leftCount, SHOP_NOTE, shopRangeLine } from './plannerLogic';

const WHITE = '#FFFFFF';

export interface ShopViewProps {
  monday: DateKey;
  today: DateKey;
  /**
   * Matters for the current week alone; other weeks are listed whole whatever its value.
   */
  fromToday: boolean;
  onFromToday: (on: boolean) => void;
  days: readonly DateKey[];
  items: readonly ShoppingItem[];
  /**
   * Keys of ticked items. A key may match no item on the list, as when another week is shown;
   * `leftCount` counts items, not keys, so such a tick does not lower the number left.
   */
  checked: readonly string[];
  onToggle: (key: string) => void;
  ownText: string;
  onOwnText: (text: string) => void;
  /**
   * Called by the add button and by the keyboard's done key. `submitBehavior="submit"` keeps the
   * field focused after submitting, so several lines can be typed in a row.
   */
  onAddOwn: () => void;
  onCopy: () => void;
  /**
   * Removes ticked own lines as well, not just their ticks; `clearTicks` does both.
   */
  onClearTicks: () => void;
}

export function ShopView(props: ShopViewProps) {
  const { monday, today, fromToday, items, checked } = props;
  const { colors, s, dark } = useTheme();
  // Decides how the chips behave: "from today" is offered for the running week, and for any other
  // week the whole-week chip shows as on even while `fromToday` is true.
  const thisWeek = monday === weekStart(today);
  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" testID="menu-shop-view">
      <View style={styles.chips}>
        {thisWeek ? (
          <Chip label="Mától" on={fromToday} onPress={() => props.onFromToday(true)} testID="shop-from-today" />
        ) : null}
        <Chip
          label="Egész hét"
          on={!thisWeek || !fromToday}
          onPress={() => props.onFromToday(false)}
          testID="shop-whole-week"
        />
      </View>
      <Text style={[s.muted, styles.range]} testID="shop-range">
        {shopRangeLine(props.days, monday, leftCount(items, checked))}
      </Text>
      <View style={[s.row, styles.own]}>
        <TextInput
          placeholder="Saját tétel (pl. mosogatószer)"
          placeholderTextColor={colors.placeholder}
          keyboardAppearance={dark ? 'dark' : 'light'}
          value={props.ownText}
          onChangeText={props.onOwnText}
          onSubmitEditing={props.onAddOwn}
          returnKeyType="done"
          submitBehavior="submit"
          accessibilityLabel="Saját tétel"
          testID="shop-own-input"
          style={[s.input, styles.ownInput]}
        />
        <Pressable
          onPress={props.onAddOwn}
          accessibilityRole="button"
          accessibilityLabel="Tétel hozzáadása"
          testID="shop-own-add"
          style={styles.add}
        >
          <Icon name="add" size={24} color={WHITE} />
        </Pressable>
      </View>

      {items.length === 0 ? (
        <View style={styles.empty} testID="shop-empty">
          <Icon name="cart-outline" size={40} color={colors.muted} />
          <Text style={[s.muted, styles.emptyText]}>{EMPTY_LIST}</Text>
        </View>
      ) : null}

      {SHOP_CATS.map((cat) => {
        // Groups follow the order of `SHOP_CATS`, and rows keep their order from `items` within a
        // group. An item with a `cat` outside that list would count in the number left yet have no
        // row.
        const rows = items.filter((i) => i.cat === cat);
        // A category without items gets no card, rather than an empty heading.
        if (rows.length === 0) return null;
        return (
          <View key={cat} style={s.card} testID={`shop-cat-${cat}`}>
            <Text style={[s.h2, styles.cat]}>{cat}</Text>
            {rows.map((item) => (
              <ShopRow
                key={item.key}
                item={item}
                on={checked.includes(item.key)}
                own={cat === 'Saját'}
                onPress={() => props.onToggle(item.key)}
              />
            ))}
          </View>
        );
      })}

      {items.length > 0 ? (
        <View style={[s.row, styles.actions]}>
          <Pressable
            onPress={props.onCopy}
            accessibilityRole="button"
            accessibilityLabel="Másolás"
            testID="shop-copy"
            style={[styles.action, { backgroundColor: INDIGO }]}
          >
            <Icon name="copy-outline" size={18} color={WHITE} />
            <Text style={styles.actionText}>Másolás</Text>
          </Pressable>
          <Pressable
            onPress={props.onClearTicks}
            accessibilityRole="button"
            accessibilityLabel="Pipák törlése"
            testID="shop-clear-ticks"
            style={[styles.action, { backgroundColor: colors.chip }]}
          >
            <Text style={[styles.actionText, { color: colors.text }]}>Pipák törlése</Text>
          </Pressable>
        </View>
      ) : null}
      <Text style={[s.muted, styles.note]}>{SHOP_NOTE}</Text>
    </ScrollView>
  );
}

/**
 * One tickable row. The whole row acts as the checkbox, and its label joins name and amount for
 * screen readers. For own lines the `from` line is left out, as they come from no dish.
 */
function ShopRow({ item, on, own, onPress }: { item: ShoppingItem; on: boolean; own: boolean; onPress: () => void }) {
  const { colors, s } = useTheme();
  // When this is empty, the label is the bare name and the amount at the end of the row is
  // dropped.
  const amount = fmtAmount(item);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityLabel={amount ? `${item.name}, ${amount}` : item.name}
      aria-checked={on}
      testID={`shop-item-${item.key}`}
      style={[s.row, styles.item, { borderColor: colors.line }]}
    >
      <View style={[styles.check, on ? styles.checkOn : { borderColor: colors.muted }]}>
        {on ? <Icon name="checkmark" size={16} color={WHITE} /> : null}
      </View>
      <View style={styles.itemText}>
        <Text style={[s.text, on ? styles.struck : null]}>{item.name}</Text>
        {!own ? (
          <Text style={s.muted} numberOfLines={1}>
            {item.from.join(', ')}
          </Text>
        ) : null}
      </View>
      {amount ? <Text style={[s.text, styles.amount, on ? styles.faded : null]}>{amount}</Text> : null}
    </Pressable>
  );
}

/**
 * `checkOn` sets its own border colour because the row supplies one inline just while it is
 * unticked.
 */
const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  range: { marginBottom: 10 },
  own: { gap: 8, marginBottom: 12 },
  ownInput: { flex: 1, marginBottom: 0 },
  add: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: EMBER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { alignItems: 'center', marginVertical: 24, gap: 10 },
  emptyText: { textAlign: 'center' },
  cat: { marginBottom: 6 },
  item: { paddingVertical: 10, borderTopWidth: StyleSheet.hairlineWidth, gap: 12 },
  check: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOn: { backgroundColor: EMBER, borderColor: EMBER },
  itemText: { flex: 1 },
  struck: { textDecorationLine: 'line-through', opacity: 0.5 },
  faded: { opacity: 0.5 },
  amount: { fontWeight: '700' },
  actions: { gap: 10, marginBottom: 12 },
  action: {
    flex: 1,
    flexDirection: 'row',
    gap: 8,
    borderRadius: 24,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { color: WHITE, fontWeight: '700', fontSize: 15 },
  note: { textAlign: 'center' },
});
