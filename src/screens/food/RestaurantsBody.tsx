/*
 * Shows one of three views chosen from the state it is given: a grid of places, the dishes of one
 * place, or the card of one dish. The state belongs to the parent; each press sends a small patch
 * through onChange, and the next render picks the view again. Place and dish are stored as an id
 * and an index and resolved on each render. currentPick turns dish, quantity and menu choice into
 * the values shown on the card, and onAdd reports the place and dish to the parent.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { thousands } from '@/domain/format';
import { buildPick, RESTAURANTS, type Restaurant, type RestaurantItem } from '@/domain/restaurants';
import { Button, Chip, Field, Icon, Text } from '@/ui/kit';
import { EMBER, useTheme } from '@/ui/theme';

import {
  commaNumber,
  dishGroups,
  dishLine,
  dishPortionLine,
  offersMenu,
  pickMacroLine,
  placeIcon,
  qtyDown,
  qtyUp,
  sideLabel,
} from './addFoodLogic';
import { Toggle } from './Toggle';

/** What the restaurants tab keeps between openings (the dish itself is cleared by each opening). */
export interface RestaurantState {
  /**
   * Null shows the grid, and so does an id that matches no known place.
   */
  placeId: string | null;
  /**
   * Position in the place's full item list, not in the filtered list on screen. It has a meaning
   * only together with placeId.
   */
  dishIndex: number | null;
  quantity: number;
  asMenu: boolean;
  /**
   * Name of the chosen side, compared with the entries of the place's sides; null means none. It
   * may be set while asMenu is off, and then it doesn't count.
   */
  side: string | null;
  drink: string | null;
  /**
   * Kept when a dish is opened and left again, so the user returns to the same narrowed list.
   * Choosing a place empties it.
   */
  filter: string;
}

/**
 * Frozen because it is one shared object: changes have to go into a new object. Its values are all
 * primitives, so the shallow freeze covers everything.
 */
export const INITIAL_RESTAURANT_STATE: RestaurantState = Object.freeze({
  placeId: null,
  dishIndex: null,
  quantity: 1,
  asMenu: false,
  side: null,
  drink: null,
  filter: '',
});

export interface RestaurantsBodyProps {
  state: RestaurantState;
  /**
   * The patch holds just the changed fields; the owner must merge it into the current state, or
   * the other choices would be lost.
   */
  onChange: (patch: Partial<RestaurantState>) => void;
  addLabel: string;
  /**
   * Quantity, side and drink are not passed along. The owner already holds them in the state and
   * can get the same values as the card from currentPick.
   */
  onAdd: (place: Restaurant, item: RestaurantItem) => void;
}

export function findPlace(id: string | null): Restaurant | undefined {
  // Returns undefined both for null and for an unknown id, so callers need one check.
  return id === null ? undefined : RESTAURANTS.find((r) => r.id === id);
}

/** The pick of the chosen dish: side and drink count only while the menu switch is on. */
export function currentPick(place: Restaurant, item: RestaurantItem, st: RestaurantState) {
  // The dish is checked too, so a leftover asMenu on a dish without a menu offer adds neither side
  // nor drink.
  const menu = st.asMenu && offersMenu(place, item);
  // State uses null for "none" while these arguments take undefined, hence the conversion. With
  // the switch off, both are undefined whatever the state remembers.
  return buildPick(
    place,
    item,
    st.quantity,
    menu ? (st.side ?? undefined) : undefined,
    menu ? (st.drink ?? undefined) : undefined,
  );
}

export function RestaurantsBody({ state: st, onChange, addLabel, onAdd }: RestaurantsBodyProps) {
  const place = findPlace(st.placeId);
  // The dish index is cleared together with the change of place, because the old index would point
  // at an unrelated dish of the new place.
  if (!place) return <PlaceGrid onChoose={(p) => onChange({ placeId: p.id, dishIndex: null, filter: '' })} />;
  // An index outside the list gives undefined, and the dish list is shown instead of a card.
  const item = st.dishIndex === null ? undefined : place.items[st.dishIndex];
  if (!item) {
    return (
      <DishList
        place={place}
        filter={st.filter}
        onFilter={(filter) => onChange({ filter })}
        onBack={() => onChange({ placeId: null, dishIndex: null })}
        onChoose={(index) => {
          // The lookup may yield undefined as far as the types can tell, so the menu check below
          // is guarded.
          const chosen = place.items[index];
          const menu = !!chosen && offersMenu(place, chosen);
          // Each chosen dish starts as a single item, without traces of the previous one. The
          // default side and drink are set already, though the switch is off, so turning it on
          // gives a filled-in menu at once.
          onChange({
            dishIndex: index,
            quantity: 1,
            asMenu: false,
            side: menu ? (place.defaultSide ?? null) : null,
            drink: menu ? (place.defaultDrink ?? null) : null,
          });
        }}
      />
    );
  }
  return <DishCard place={place} item={item} st={st} onChange={onChange} addLabel={addLabel} onAdd={onAdd} />;
}

/**
 * Reports the whole place, from which the parent component keeps just the id.
 */
function PlaceGrid({ onChoose }: { onChoose: (place: Restaurant) => void }) {
  const { colors, s } = useTheme();
  return (
    <View>
      <Text style={[s.muted, { marginBottom: 12 }]}>
        Válaszd ki, hol eszel. Egy koppintással naplózhatod a terméket, a burgereket menüként is.
      </Text>
      <View style={styles.grid}>
        {RESTAURANTS.map((p) => (
          <Pressable
            key={p.id}
            onPress={() => onChoose(p)}
            accessibilityRole="button"
            accessibilityLabel={p.name}
            testID={`addfood-place-${p.id}`}
            style={({ pressed }) => [styles.tile, { backgroundColor: p.color }, pressed ? { opacity: 0.85 } : null]}
          >
            <Icon name={placeIcon(p)} size={26} color={colors.onPrimary} />
            <Text style={[styles.tileText, { color: colors.onPrimary }]} numberOfLines={2}>
              {p.name}
            </Text>
          </Pressable>
        ))}
      </View>
      <Text style={[s.muted, { fontSize: 12, marginTop: 4 }]}>
        Közelítő értékek; a láncok receptúrája változhat, a pontos adat a lánc saját termékoldalán található. Ami
        hiányzik, azt a Kézi fülön vagy saját ételként veheted fel.
      </Text>
    </View>
  );
}

/**
 * Serves both levels: from the dish list back to the places, and from the card back to the dish
 * list.
 */
function BackRow({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  const { colors, s } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={[s.row, { marginBottom: 10, paddingVertical: 6 }]}
    >
      <Icon name="chevron-back" size={20} color={colors.accent} />
      <Text style={[s.text, { color: colors.accent, fontWeight: '600', marginLeft: 4 }]}>{label}</Text>
    </Pressable>
  );
}

interface DishListProps {
  place: Restaurant;
  filter: string;
  onFilter: (text: string) => void;
  onBack: () => void;
  /**
   * Takes the index in the unfiltered item list.
   */
  onChoose: (index: number) => void;
}

/**
 * dishGroups does the filtering and pairs each item with its original index. If the filter leaves
 * only the dish at index 7, pressing it still reports 7, not 0. Rows are keyed by name, so names
 * must be unique within a group; a group without a name gets no heading.
 */
function DishList({ place, filter, onFilter, onBack, onChoose }: DishListProps) {
  const { s } = useTheme();
  return (
    <View>
      <BackRow label="Összes hely" onPress={onBack} testID="addfood-places-back" />
      <Text style={[s.h2, { marginBottom: 10 }]} testID="addfood-place-name">
        {place.name}
      </Text>
      <Field
        value={filter}
        onChangeText={onFilter}
        placeholder="Keresés a kínálatban"
        autoCorrect={false}
        accessibilityLabel="Keresés a kínálatban"
        testID="addfood-dish-filter"
      />
      {dishGroups(place, filter).map((g, gi) => (
        <View key={g.name ?? `group-${gi}`} style={s.card}>
          {g.name !== undefined ? <Text style={[s.h2, { fontSize: 16, marginBottom: 6 }]}>{g.name}</Text> : null}
          {g.items.map(({ item, index }) => (
            <Pressable
              key={item.name}
              onPress={() => onChoose(index)}
              accessibilityRole="button"
              accessibilityLabel={`${item.name}, ${thousands(item.kcal)} kcal`}
              testID={`addfood-dish-${index}`}
              style={({ pressed }) => [s.between, styles.dishRow, pressed ? { opacity: 0.7 } : null]}
            >
              <View style={{ flex: 1, marginRight: 10 }}>
                <Text style={s.text}>{item.name}</Text>
                <Text style={[s.muted, { fontSize: 12 }]}>{dishLine(place, item)}</Text>
              </View>
              <Text style={[s.text, { color: EMBER, fontWeight: '700' }]}>{thousands(item.kcal)}</Text>
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
}

interface DishCardProps {
  place: Restaurant;
  item: RestaurantItem;
  st: RestaurantState;
  onChange: (patch: Partial<RestaurantState>) => void;
  addLabel: string;
  onAdd: (place: Restaurant, item: RestaurantItem) => void;
}

function DishCard({ place, item, st, onChange, addLabel, onAdd }: DishCardProps) {
  const { s } = useTheme();
  // Decides whether the menu switch is shown at all; side and drink chips also need the switch to
  // be on.
  const menu = offersMenu(place, item);
  // Computed afresh from the state on each render, so calories and macros follow a change of
  // quantity, side or drink at once.
  const pick = currentPick(place, item, st);
  return (
    <View style={s.card} testID="addfood-dish-card">
      <BackRow label={place.name} onPress={() => onChange({ dishIndex: null })} testID="addfood-dish-back" />
      <Text style={s.h2}>{item.name}</Text>
      <Text style={[s.muted, { marginTop: 4, marginBottom: 12 }]}>{dishPortionLine(item)}</Text>
      <View style={[s.between, { marginBottom: 12 }]}>
        <Text style={s.text}>Mennyiség</Text>
        <View style={s.row}>
          <RoundButton
            icon="remove"
            label="Kevesebb"
            testID="addfood-qty-minus"
            onPress={() => onChange({ quantity: qtyDown(st.quantity) })}
          />
          <Text style={[s.h2, styles.qty]} testID="addfood-qty">
            {commaNumber(st.quantity)}
          </Text>
          <RoundButton
            icon="add"
            label="Több"
            testID="addfood-qty-plus"
            onPress={() => onChange({ quantity: qtyUp(st.quantity) })}
          />
        </View>
      </View>
      {menu ? (
        <View>
          <View style={[s.between, { marginBottom: 10 }]}>
            <Text style={[s.text, { flex: 1 }]}>Menüként (köret + ital)</Text>
            <Toggle
              value={st.asMenu}
              onValueChange={(asMenu) => onChange({ asMenu })}
              accessibilityLabel="Menüként (köret + ital)"
              testID="addfood-menu-switch"
            />
          </View>
          {st.asMenu ? (
            <View>
              <Text style={s.label}>Köret</Text>
              <View style={styles.wrap}>
                {(place.sides ?? []).map((name, i) => (
                  <Chip
                    key={name}
                    label={sideLabel(name)}
                    on={st.side === name}
                    onPress={() => onChange({ side: name })}
                    accessibilityLabel={`Köret: ${name}`}
                    testID={`addfood-side-${i}`}
                  />
                ))}
              </View>
              <Text style={s.label}>Ital</Text>
              <View style={styles.wrap}>
                {(place.drinks ?? []).map((name, i) => (
                  <Chip
                    key={name}
                    label={name}
                    on={st.drink === name}
                    onPress={() => onChange({ drink: name })}
                    accessibilityLabel={`Ital: ${name}`}
                    testID={`addfood-drink-${i}`}
                  />
                ))}
              </View>
            </View>
          ) : null}
        </View>
      ) : null}
      <Text style={[s.h1, { marginTop: 6 }]} testID="addfood-pick-kcal">
        {thousands(pick.kcal)} kcal
      </Text>
      <Text style={[s.muted, { marginBottom: 14 }]} testID="addfood-pick-macros">
        {pickMacroLine(pick)}
      </Text>
      <Button title={addLabel} onPress={() => onAdd(place, item)} testID="addfood-rest-add" />
    </View>
  );
}

/**
 * The button is 36 wide, and the hit slop of 8 on each side widens the touch area to 52.
 */
function RoundButton(props: { icon: 'add' | 'remove'; label: string; testID: string; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
      hitSlop={8}
      style={({ pressed }) => [styles.round, { backgroundColor: colors.chip }, pressed ? { opacity: 0.7 } : null]}
    >
      <Icon name={props.icon} size={20} />
    </Pressable>
  );
}

/**
 * Two tiles of 48.5% fill 97% of a row, and space-between turns the remaining 3% into the gap. A
 * radius of 18 is half of 36, which makes the round button a circle.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  tile: {
    width: '48.5%',
    minHeight: 92,
    borderRadius: 20,
    padding: 14,
    marginBottom: 10,
    justifyContent: 'space-between',
  },
  tileText: { fontWeight: '800', fontSize: 15, marginTop: 8 },
  dishRow: { paddingVertical: 8 },
  qty: { minWidth: 44, textAlign: 'center' },
  round: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 6 },
});
