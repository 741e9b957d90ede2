/*
 * Renders the sheet for adding food and holds the state its tabs share. A search hit, a scanned
 * product or a favourite first becomes a selection, whose card asks for an amount; recent foods,
 * restaurant dishes and manual entries are added from their own tab. All of these end in commit,
 * which passes the entry to onPick or writes it to the diary, and the sheet is closed afterwards.
 * Searches go through a single runner that lives as long as the component and is cancelled on
 * hiding and on unmounting.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Restaurant, RestaurantItem } from '@/domain/restaurants';
import { showAlert } from '@/platform/alerts';
import { searchFood } from '@/services/foodLookup';
import { MEALS, mealLabel } from '@/model/defaults';
import { useStoreActions, useStoreFields } from '@/state/StoreProvider';
import type { DateKey, FoodEntry, MealKey, Product, RecipeIngredient, SavedFood } from '@/model/types';
import { Chip, type IconName, ScreenModal, Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

import {
  type AddFoodTab,
  EMPTY_MANUAL,
  entryFromPick,
  entryFromRecent,
  favouriteFromSelection,
  initialAmount,
  manualEntry,
  type ManualTexts,
  ownFoodFromManual,
  recentFoods,
  type Selection,
  selectionEntry,
  selectionFromProduct,
  selectionFromSaved,
  sortSaved,
} from './addFoodLogic';
import { FavoritesBody } from './FavoritesBody';
import { ManualBody } from './ManualBody';
import { OwnDish } from './OwnDish';
import { RecentBody } from './RecentBody';
import { currentPick, INITIAL_RESTAURANT_STATE, RestaurantsBody, type RestaurantState } from './RestaurantsBody';
import { ScanBody } from './ScanBody';
import { createSearchRunner } from './searchRunner';
import { SearchBody } from './SearchBody';
import { SelectionCard } from './SelectionCard';
import { HeaderLink } from './SheetHeader';
import { SubmitProduct } from './SubmitProduct';
import { useBarcodeFlow } from './useBarcodeFlow';

/**
 * Passing onPick is what switches the mode; there is no separate flag that could disagree with it.
 */
export interface AddFoodProps {
  visible: boolean;
  /** The diary day entries go to. */
  date: DateKey;
  /** Preselected on each opening. */
  meal: MealKey;
  /** Hides the sheet: "Kész", the back button and every add. */
  onClose: () => void;
  /** Pick mode: each chosen food goes here instead of the diary. */
  onPick?: (food: RecipeIngredient) => void;
  /** Offered on the favourites tab outside pick mode. */
  onNewRecipe?: () => void;
}

/**
 * The array order is the order of the chips. A new key also needs a branch in the body chain
 * below, where whatever is not matched falls through to the manual form.
 */
const TABS: { key: AddFoodTab; label: string; icon: IconName }[] = [
  { key: 'search', label: 'Keresés', icon: 'search' },
  { key: 'scan', label: 'Vonalkód', icon: 'barcode-outline' },
  { key: 'favorites', label: 'Kedvencek', icon: 'star-outline' },
  { key: 'recent', label: 'Korábbiak', icon: 'time-outline' },
  { key: 'rest', label: 'Éttermek', icon: 'restaurant-outline' },
  { key: 'manual', label: 'Kézi', icon: 'create-outline' },
];

// A search fails only when the service failed and the cache had no match: say what still works without it.
const SEARCH_FAILED = {
  title: 'Nem érhető el az ételadatbázis',
  message:
    'Az Open Food Facts most nem érhető el, és a korábban látott ételek között sincs találat. ' +
    'Net nélkül is működnek az éttermi ételek, a saját ételeid és a kézi bevitel.',
} as const;

/**
 * The sheet through which foods reach the diary (or, with `onPick`, a recipe). The caller keeps it mounted and
 * toggles `visible`, so the tab, the search and the typed texts survive from one opening to the next.
 */
export function AddFood({ visible, date, meal, onClose, onPick, onNewRecipe }: AddFoodProps) {
  const { colors, s } = useTheme();
  const { foods, saved: savedFoods } = useStoreFields('foods', 'saved');
  const { addFood, saveFood, removeSaved } = useStoreActions();
  const pickMode = onPick !== undefined;

  const [chosenMeal, setChosenMeal] = useState<MealKey>(meal);
  const [tab, setTab] = useState<AddFoodTab>('search');
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<Product[]>([]);
  const [offline, setOffline] = useState(false);
  const [busy, setBusy] = useState(false);
  const [selection, setSelection] = useState<Selection | null>(null);
  const [amountText, setAmountText] = useState('100');
  const [starred, setStarred] = useState(false);
  const [manual, setManual] = useState<ManualTexts>(EMPTY_MANUAL);
  const [saveOwn, setSaveOwn] = useState(false);
  const [rest, setRest] = useState<RestaurantState>(INITIAL_RESTAURANT_STATE);
  const [ownOpen, setOwnOpen] = useState(false);

  // The initializer runs once, so the same runner serves every render and can tell an outdated
  // search from the current one. Its callbacks capture only state setters, which React keeps
  // stable, and a module function, so they do not go stale. A failure leaves results untouched,
  // which keeps the earlier hits on screen.
  const [runner] = useState(() =>
    createSearchRunner((q, options) => searchFood(q, options), {
      busy: setBusy,
      result: (r) => {
        setResults(r.items);
        setOffline(r.offline);
      },
      failed: () => showAlert(SEARCH_FAILED.title, SEARCH_FAILED.message),
    }),
  );

  // Each opening (and each change of `meal` while shown) starts with the caller's meal and without a chosen food
  // or dish. Adjusted during render, React's pattern for state that follows a prop.
  const [shown, setShown] = useState({ visible, meal });
  if (shown.visible !== visible || shown.meal !== meal) {
    // Recording the new props makes the condition false in the render that follows at once;
    // without it the component would re-render endlessly.
    setShown({ visible, meal });
    setSelection(null);
    if (rest.dishIndex !== null) setRest({ ...rest, dishIndex: null });
    // On hiding the meal is left alone. A meal the user picked by chip lasts until the sheet is
    // next opened or the prop changes.
    if (visible) setChosenMeal(meal);
  }

  // A search still running when the sheet is hidden is dropped, so that its reply cannot fill the next opening.
  useEffect(() => {
    if (!visible) runner.cancel();
  }, [visible, runner]);

  // Covers unmounting while still visible, when the effect above does not run its cancel.
  useEffect(() => () => runner.cancel(), [runner]);

  // commit and choose are constants declared further down, so they are wrapped in arrows that look
  // them up when called. Passing commit directly would throw, because it is not yet initialized at
  // this point.
  const barcode = useBarcodeFlow({
    visible,
    meal,
    pickMode,
    texts: manual,
    onFound: (p) => choose(selectionFromProduct(p)),
    // A submission reuses the manual texts and the manual tab, where submitCode replaces the plain
    // form. The fields are emptied first so that an unfinished manual entry does not end up in the
    // product.
    onSubmitStart: () => {
      setManual(EMPTY_MANUAL);
      setTab('manual');
    },
    commit: (entry) => commit(entry),
    onSent: () => {
      setManual(EMPTY_MANUAL);
      onClose();
    },
  });

  const recent = useMemo(() => recentFoods(foods), [foods]);
  const saved = useMemo(() => sortSaved(savedFoods), [savedFoods]);

  const commit = useCallback(
    (entry: RecipeIngredient) => {
      // onPick takes precedence, and the entry then never touches the diary. Otherwise the date
      // and the chosen meal are added last, so they win over fields of the same name. Closing is
      // left to the callers.
      if (onPick) onPick(entry);
      else addFood({ ...entry, date, meal: chosenMeal });
    },
    [onPick, addFood, date, chosenMeal],
  );

  // Replaces the previous selection together with its amount and star, so nothing carries over
  // from the food chosen before. The amount starts at 100 for foods in grams and at 1 for
  // portions. A favourite starts out as starred.
  const choose = (sel: Selection) => {
    setSelection(sel);
    setAmountText(initialAmount(sel.unit));
    setStarred(sel.fromSaved);
  };

  const addLabel = pickMode ? 'Hozzáadás a recepthez' : `Hozzáadás: ${mealLabel(chosenMeal)}`;

  const addSelection = () => {
    if (!selection) return;
    const result = selectionEntry(selection, amountText);
    // On a bad amount the function returns before anything is cleared, so the card and the typed
    // text stay for correction.
    if (!result.ok) {
      showAlert(result.title, result.message);
      return;
    }
    commit(result.entry);
    setSelection(null);
    onClose();
  };

  const starSelection = () => {
    // The starred flag stops a second press from saving the food again.
    if (!selection || starred) return;
    saveFood(favouriteFromSelection(selection));
    setStarred(true);
  };

  const chooseTab = (key: AddFoodTab) => {
    setTab(key);
    // A selection hides whichever tab is active, so it must be cleared for the camera to show.
    if (key === 'scan') {
      setSelection(null);
      barcode.release();
    }
  };

  // Only the destructive button carries a handler, so cancelling changes nothing.
  const askDelete = (food: SavedFood) =>
    showAlert('Törlés', `Törlöd a kedvencek közül: ${food.name}?`, [
      { text: 'Mégse', style: 'cancel' },
      { text: 'Törlés', style: 'destructive', onPress: () => removeSaved(food.id) },
    ]);

  // Recent foods skip the amount card: the copy goes in with its earlier quantity on a single tap.
  const addRecent = (food: FoodEntry) => {
    commit(entryFromRecent(food));
    onClose();
  };

  const addDish = (place: Restaurant, item: RestaurantItem) => {
    // The pick is built from the restaurant state, which holds the choices made for the dish.
    commit(entryFromPick(currentPick(place, item, rest)));
    // Only the dish is cleared, so the next opening shows the menu of the same place.
    setRest((r) => ({ ...r, dishIndex: null }));
    onClose();
  };

  const addManual = () => {
    const result = manualEntry(manual);
    if (!result.ok) {
      showAlert(result.title, result.message);
      return;
    }
    commit(result.entry);
    if (!pickMode && saveOwn) {
      // The saved foods are passed in to find a name already taken, ignoring case: with "Leves"
      // saved, "leves" yields nothing to save. The diary entry has been committed by then and
      // stays.
      const own = ownFoodFromManual(result.entry, savedFoods);
      if (own) saveFood(own);
    }
    // Reached only after a successful add; a refused entry returns earlier and keeps the texts and
    // the switch.
    setSaveOwn(false);
    setManual(EMPTY_MANUAL);
    onClose();
  };

  // The order of the branches matters. A selection comes before any tab, and submitCode is looked
  // at only once the other tabs are ruled out, so a pending submission shows on the manual tab
  // alone.
  let body;
  if (selection) {
    body = (
      <SelectionCard
        selection={selection}
        amountText={amountText}
        onAmountText={setAmountText}
        starred={starred}
        addLabel={addLabel}
        onAdd={addSelection}
        onStar={starSelection}
        onCancel={() => {
          setSelection(null);
          barcode.release();
        }}
      />
    );
  } else if (tab === 'search') {
    body = (
      <SearchBody
        query={query}
        onQuery={setQuery}
        onSearch={() => runner.run(query)}
        busy={busy}
        offline={offline}
        results={results}
        onChoose={(p) => choose(selectionFromProduct(p))}
      />
    );
  } else if (tab === 'scan') {
    body = <ScanBody flow={barcode} />;
  } else if (tab === 'rest') {
    body = (
      <RestaurantsBody
        state={rest}
        onChange={(patch) => setRest((r) => ({ ...r, ...patch }))}
        addLabel={addLabel}
        onAdd={addDish}
      />
    );
  } else if (tab === 'favorites') {
    body = (
      <FavoritesBody
        saved={saved}
        onChoose={(f) => choose(selectionFromSaved(f))}
        onDelete={askDelete}
        onNewRecipe={!pickMode ? onNewRecipe : undefined}
        onNewDish={() => setOwnOpen(true)}
      />
    );
  } else if (tab === 'recent') {
    body = <RecentBody recent={recent} onChoose={addRecent} />;
  } else if (barcode.submitCode !== null) {
    // The texts are the same state the manual form edits. Grams are left out in pick mode.
    body = (
      <SubmitProduct
        code={barcode.submitCode}
        texts={manual}
        onTexts={(patch) => setManual((m) => ({ ...m, ...patch }))}
        grams={pickMode ? undefined : { text: barcode.gramsText, onChange: barcode.setGramsText }}
        sending={barcode.sending}
        signedIn={barcode.signedIn}
        onSend={barcode.send}
        onCancel={barcode.cancelSubmission}
      />
    );
  } else {
    // Leaving saveOwn undefined in pick mode removes the switch, in line with addManual, which
    // saves no own food there.
    body = (
      <ManualBody
        texts={manual}
        onTexts={(patch) => setManual((m) => ({ ...m, ...patch }))}
        saveOwn={pickMode ? undefined : { on: saveOwn, onChange: setSaveOwn }}
        onAdd={addManual}
        onBarcode={() => {
          barcode.release();
          setSelection(null);
          setTab('scan');
        }}
      />
    );
  }

  // The meal chips are left out in pick mode because commit ignores the meal there. A dish saved
  // in OwnDish goes through choose, so it lands on the amount card instead of being added at once.
  // Handled taps persist, so a button in the body reacts to the first tap while the keyboard is
  // open.
  return (
    <ScreenModal visible={visible} onClose={onClose} testID="addfood-sheet">
      <View style={[s.between, styles.header]}>
        <Text style={s.h2} accessibilityRole="header" testID="addfood-title">
          {pickMode ? 'Hozzávaló hozzáadása' : 'Étel hozzáadása'}
        </Text>
        <HeaderLink label="Kész" onPress={onClose} testID="addfood-done" color={colors.accent} />
      </View>
      {pickMode ? null : (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chips}
          contentContainerStyle={styles.chipRow}
        >
          {MEALS.map((m) => (
            <Chip
              key={m.key}
              label={m.label}
              on={chosenMeal === m.key}
              onPress={() => setChosenMeal(m.key)}
              testID={`addfood-meal-${m.key}`}
            />
          ))}
        </ScrollView>
      )}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chips}
        contentContainerStyle={styles.chipRow}
      >
        {TABS.map((t) => (
          <Chip
            key={t.key}
            label={t.label}
            icon={t.icon}
            on={tab === t.key}
            onPress={() => chooseTab(t.key)}
            testID={`addfood-tab-${t.key}`}
          />
        ))}
      </ScrollView>
      <ScrollView
        style={{ flex: 1 }}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        testID="addfood-body"
      >
        {body}
      </ScrollView>
      {visible && ownOpen ? (
        <OwnDish
          defaultMeal={chosenMeal}
          onClose={() => setOwnOpen(false)}
          onSaved={(d) => choose(selectionFromSaved(d))}
        />
      ) : null}
      {/* On the web the sheet is a portal above the page, so the root's alert dialog would lie beneath it. */}
    </ScreenModal>
  );
}

/**
 * A scroll view grows by default; flexGrow 0 holds the chip rows to their own height and leaves
 * the rest to the body.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 10 },
  chips: { flexGrow: 0 },
  chipRow: { paddingHorizontal: 16 },
  body: { padding: 16, paddingBottom: 60 },
});
