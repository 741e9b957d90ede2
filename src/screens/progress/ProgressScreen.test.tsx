/*
 * Runs the whole progress screen against a real store with a fixed clock, and checks both what is
 * displayed and what ends up in the store. Each test starts with show, which mounts the screen
 * with the state it needs, then presses, types or touches by testID. The expected figures follow
 * from the data in each test and from the default profile, so changing those defaults changes the
 * results. Alerts go to a shared fake that is emptied before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { defaultProfile } from '@/model/defaults';
import type { StoreState, TabKey, WeightEntry } from '@/model/types';
import { darkColors } from '@/ui/theme';

import { alertCalls, resetAlerts } from '../../../test/fakes/alerts';
import { renderWithStore } from '../../../test/renderWithStore';
import { ProgressScreen } from './ProgressScreen';

// Thursday 5 March 2026, 09:00 local time.
const NOW = new Date(2026, 2, 5, 9, 0);
/**
 * Has to name the same day as NOW: the screen gets the clock, while the store helper gets this
 * key.
 */
const TODAY = '2026-03-05';

/**
 * Mounts the screen and returns the store and the tab callback. The patch is spread last, so a
 * test can override any field, including onboarded.
 */
async function show(patch: Partial<StoreState> = {}) {
  const onGo = jest.fn<void, [TabKey]>();
  const { store } = await renderWithStore(<ProgressScreen onGo={onGo} now={() => NOW} />, {
    patch: { onboarded: true, ...patch },
    today: TODAY,
  });
  return { store, onGo };
}

/**
 * Reads the text of an element from its children prop. JSX that mixes text and values passes an
 * array, which is joined without a separator. Nested elements would not turn into readable text,
 * so use it on plain text nodes only.
 */
const text = (id: string) => {
  const children = screen.getByTestId(id).props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children);
};

/** Gives a chart its width, as the first layout would. */
function layout(chartId: string, width = 300) {
  // No real layout happens in the test renderer, so a test that needs positions or bars has to
  // send this event itself before touching the chart.
  fireEvent(screen.getByTestId(`${chartId}-plot`), 'layout', {
    nativeEvent: { layout: { width, height: 200, x: 0, y: 0 } },
  });
}

/**
 * Keeps the given order and does not sort, so pass the dates oldest first, as the store is
 * expected to hold them.
 */
const weighings = (...list: [string, number][]): WeightEntry[] => list.map(([date, kg]) => ({ date, kg }));

// The list of recorded alerts is module state; without the reset an alert from one test would show
// up in the next one's expectations.
beforeEach(() => resetAlerts());

describe('weight entry', () => {
  it('shows the profile weight, an empty chart and no list before any weighing', async () => {
    await show();
    expect(text('weight-current-value')).toBe(`${defaultProfile.weightKg} kg`);
    expect(screen.getByText('Ebben az időszakban nincs mérés.')).toBeTruthy();
    expect(screen.queryByTestId('weighings')).toBeNull();
    expect(text('weight-diff-label')).toBe('Hátra');
    // The default profile weighs 80 kg with a target of 72 kg, which leaves 8 kg. The target of 72
    // is behind the differences in the tests below as well.
    expect(text('weight-diff-value')).toBe('8 kg');
  });

  it('refuses a weight outside 20..400 and keeps the text', async () => {
    const { store } = await show();
    // Chosen to sit just above the limit. Rounded to 0.1 it would be 400.0 and pass, so the
    // refusal shows that the range is checked before rounding.
    fireEvent.changeText(screen.getByTestId('weight-input'), '400,04');
    fireEvent.press(screen.getByTestId('weight-save'));
    expect(alertCalls).toEqual([
      { title: 'Hibás érték', message: 'Adj meg egy érvényes testsúlyt kilogrammban.', buttons: [{ text: 'OK' }] },
    ]);
    expect(store.getSnapshot().state.weights).toEqual([]);
    // The field keeps the refused text, so the user can correct it instead of typing it again.
    expect(screen.getByTestId('weight-input').props.value).toBe('400,04');
  });

  it('stores a typed weight rounded to 0.1 for today and clears the field', async () => {
    const { store } = await show();
    fireEvent.changeText(screen.getByTestId('weight-input'), '72,54');
    fireEvent.press(screen.getByTestId('weight-save'));
    // The comma is read as the decimal separator, and 72.54 is stored as 72.5. The difference to
    // the target of 72 is then 0,5 kg.
    expect(store.getSnapshot().state.weights).toEqual([{ date: TODAY, kg: 72.5 }]);
    expect(screen.getByTestId('weight-input').props.value).toBe('');
    expect(text('weight-current-value')).toBe('72,5 kg');
    expect(text('weight-diff-label')).toBe('Hátra');
    expect(text('weight-diff-value')).toBe('0,5 kg');
  });

  // The label has to follow the rounded difference. 72.04 is 0.04 above the target, which rounds
  // to 0 and so counts as reached, not as something left to lose.
  it.each([
    { name: 'above the target', kg: 80, label: 'Hátra', value: '8 kg' },
    { name: 'below the target', kg: 70, label: 'Cél alatt', value: '2 kg' },
    { name: 'a difference that rounds to 0', kg: 72.04, label: 'Cél elérve', value: '0 kg' },
  ])('third column $name', async ({ kg, label, value }) => {
    await show({ weights: weighings([TODAY, kg]) });
    expect(text('weight-diff-label')).toBe(label);
    expect(text('weight-diff-value')).toBe(value);
  });
});

describe('weight chart', () => {
  // The dates are picked so that each range starts at a different weighing. Counted back from 5
  // March, 1 February is 32 days away and falls outside the 30-day range, while 1 March is 4 days
  // away and inside the 7-day one.
  const month = weighings(['2026-02-01', 84], ['2026-02-20', 83], ['2026-03-01', 82.4], ['2026-03-05', 81.6]);

  it('shows the range, the change line and the trend average in the header', async () => {
    await show({ weights: month });
    expect(text('weight-chart-value')).toBe('81,6 kg');
    expect(text('weight-chart-label')).toMatch(/^márc\. 5\. · átlag /);
    // The default range is 30 days, so the change runs from 20 February to 5 March: 81.6 - 83 =
    // -1.4.
    expect(text('weight-change')).toMatch(/^Változás az időszakban: -1,4 kg · /);

    fireEvent.press(screen.getByTestId('weight-range-7'));
    // Within 7 days only 1 and 5 March remain: 81.6 - 82.4 = -0.8.
    expect(text('weight-change')).toMatch(/^Változás az időszakban: -0,8 kg · /);
    // Two points: no trend.
    expect(text('weight-chart-label')).toBe('márc. 5.');

    fireEvent.press(screen.getByTestId('weight-range-0'));
    // Range 0 stands for the whole history, so the first weighing counts again: 81.6 - 84 = -2.4.
    expect(text('weight-change')).toMatch(/^Változás az időszakban: -2,4 kg · /);
    // Switching the trend off takes the average out of the label but leaves the change line alone.
    fireEvent.press(screen.getByTestId('weight-trend'));
    expect(text('weight-chart-label')).toBe('márc. 5.');
    expect(text('weight-change')).toMatch(/^Változás az időszakban: -2,4 kg · /);
  });

  it('one weighing in range: a point, no change line', async () => {
    await show({ weights: weighings(['2026-03-04', 80]) });
    expect(text('weight-chart-value')).toBe('80 kg');
    // A change needs two weighings in the range, so the line is left out instead of showing 0.
    expect(screen.queryByTestId('weight-change')).toBeNull();
  });

  it('selects a point by touch and falls back to the last point when the list shrinks', async () => {
    const { store } = await show({ weights: month });
    // The width of 254 gives the point positions noted below; another width would move the points
    // away from the touches.
    layout('weight-chart', 254);
    // 30-day range: 20 Feb at x 40, 1 Mar at 40 + 9/13 × 200, 5 Mar at 240.
    fireEvent(screen.getByTestId('weight-chart-touch'), 'responderGrant', { nativeEvent: { locationX: 50 } });
    // The touch at 50 is 10 away from the first point and about 128 from the second, so the
    // nearest one is selected.
    expect(text('weight-chart-value')).toBe('83 kg');
    // 1 March lies at about 178.5, so 175 selects it while the finger is still down.
    fireEvent(screen.getByTestId('weight-chart-touch'), 'responderMove', { nativeEvent: { locationX: 175 } });
    expect(text('weight-chart-value')).toBe('82,4 kg');
    // The store is changed directly here and not through fireEvent, so act is needed to have the
    // screen redrawn before the next check. The second removal takes away the very point that is
    // selected.
    act(() => {
      store.actions.removeWeight('2026-03-05');
      store.actions.removeWeight('2026-03-01');
    });
    // Only 20 February is left within the range, so it is now the last point.
    expect(text('weight-chart-value')).toBe('83 kg');
  });
});

describe('weighing list', () => {
  it('lists the 15 latest newest first', async () => {
    // Sixteen days from 10 to 25 February, one more than the list shows, with weights rising from
    // 80 to 81.5 kg.
    const many = Array.from({ length: 16 }, (_, i): [string, number] => [`2026-02-${String(i + 10)}`, 80 + i / 10]);
    await show({ weights: weighings(...many) });
    // The pattern includes the year, so it matches the rows but not their delete buttons, whose
    // ids start with weighing-delete.
    const rows = within(screen.getByTestId('weighings')).getAllByTestId(/^weighing-2026/);
    expect(rows).toHaveLength(15);
    expect(rows[0]!.props.testID).toBe('weighing-2026-02-25');
    // The oldest of the sixteen is the one that drops out.
    expect(screen.queryByTestId('weighing-2026-02-10')).toBeNull();
    expect(screen.getByText('2026-02-25 · 81,5 kg')).toBeTruthy();
  });

  it('deletes at once and puts the weighing back under its own date with undo', async () => {
    const { store } = await show({ weights: weighings(['2026-03-01', 81], ['2026-03-04', 80.5]) });
    fireEvent.press(screen.getByTestId('weighing-delete-2026-03-01'));
    expect(store.getSnapshot().state.weights).toEqual([{ date: '2026-03-04', kg: 80.5 }]);
    expect(screen.getByText('Mérés törölve: 81 kg')).toBeTruthy();
    fireEvent.press(screen.getByTestId('undo-button'));
    // The restored weighing goes back to its place by date and not to the end of the list, so the
    // order has to match too.
    expect(store.getSnapshot().state.weights).toEqual(weighings(['2026-03-01', 81], ['2026-03-04', 80.5]));
    expect(screen.getByTestId('weighing-2026-03-01')).toBeTruthy();
  });

  it('removing the only weighing keeps the profile weight as the current one', async () => {
    // The profile carries the same 79 kg as the weighing. Removing the weighing does not reset it
    // to an earlier value, so the figure at the top stays.
    await show({ weights: weighings([TODAY, 79]), profile: { ...defaultProfile, weightKg: 79 } });
    fireEvent.press(screen.getByTestId(`weighing-delete-${TODAY}`));
    expect(screen.queryByTestId('weighings')).toBeNull();
    expect(text('weight-current-value')).toBe('79 kg');
  });
});

describe('calorie card', () => {
  // Builds a food with only the fields that matter here varying. The id is made of date and
  // energy, so two foods of one day need different kcal values to keep their ids apart.
  const food = (date: string, kcal: number) => ({
    id: `${date}${kcal}`,
    date,
    meal: 'lunch' as const,
    name: 'x',
    kcal,
    protein: 0,
    carbs: 0,
    fat: 0,
  });

  it('averages the logged days and switches to 30 days', async () => {
    // 3 March lies within the 7-day range, while 10 February, 23 days back, is counted only in the
    // 30-day one.
    await show({ foods: [food(TODAY, 1500), food('2026-03-03', 2001), food('2026-02-10', 900)] });
    expect(text('calorie-chart-value')).toBe('1500 kcal');
    expect(text('calorie-chart-label')).toBe('márc. 5.');
    // Days without food are not divided by: (1500 + 2001) / 2 = 1750.5, which is shown as 1751.
    expect(text('calorie-note')).toMatch(
      /^Napi cél: \d+ kcal \(szaggatott vonal\) · átlag a naplózott napokon: 1751 kcal\./,
    );
    fireEvent.press(screen.getByTestId('calorie-range-30'));
    // The third logged day joins in: (1500 + 2001 + 900) / 3 = 1467.
    expect(text('calorie-note')).toContain('átlag a naplózott napokon: 1467 kcal.');
  });

  it('leaves the average out when nothing is logged and draws stubs', async () => {
    await show();
    // Anchored at both ends, so an average slipped in between the two sentences would fail the
    // match.
    expect(text('calorie-note')).toMatch(
      /^Napi cél: \d+ kcal \(szaggatott vonal\)\. Rózsaszín oszlop = a cél felett\.$/,
    );
    layout('calorie-chart', 354);
    // Every day of the range gets a bar even with nothing logged, which keeps the days in their
    // places.
    expect(screen.getAllByTestId(/^calorie-chart-bar-/)).toHaveLength(7);
  });
});

describe('journey', () => {
  it('summarises the stations and leads to Today from the sheet', async () => {
    const { onGo } = await show();
    // A new user already has one station behind them; nothing is logged yet, so the full 7 days
    // remain to the next.
    expect(text('journey-card-line')).toBe('1 / 5 állomás · következő: 7 napos sorozat');
    fireEvent.press(screen.getByTestId('journey-card'));
    const sheet = screen.getByTestId('journey-sheet');
    expect(within(sheet).getByText('Még 7 nap a 7 napos sorozatig. Naplózz ma is, és közelebb kerülsz.')).toBeTruthy();
    fireEvent.press(within(sheet).getByTestId('journey-go'));
    // Pressing the button has to do both: close the sheet and ask for the other tab. The close
    // button in the next test does only the first.
    expect(screen.queryByTestId('journey-sheet')).toBeNull();
    expect(onGo).toHaveBeenCalledWith('today');
  });

  it('closes with the close button without switching tabs', async () => {
    const { onGo } = await show();
    fireEvent.press(screen.getByTestId('journey-card'));
    fireEvent.press(screen.getByLabelText('Bezárás'));
    expect(screen.queryByTestId('journey-sheet')).toBeNull();
    expect(onGo).not.toHaveBeenCalled();
  });
});

describe('measurements', () => {
  it('records a first waist measurement through the editor', async () => {
    const { store } = await show();
    expect(screen.getByTestId('measures-empty')).toBeTruthy();
    fireEvent.press(screen.getByTestId('measure-add'));
    // The editor opens on today, and there is no stepping into the future.
    expect(screen.getByTestId('measure-next').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('measure-save'));
    // No entry exists for today, so saving with all fields empty is refused and the editor stays
    // open for the next step.
    expect(alertCalls.map((a) => a.title)).toEqual(['Nincs mit menteni']);
    // The unit is stripped while typing, so the field and the later save both see the bare number.
    fireEvent.changeText(screen.getByTestId('measure-waist'), '80 cm');
    expect(screen.getByTestId('measure-waist').props.value).toBe('80');
    fireEvent.press(screen.getByTestId('measure-save'));
    expect(screen.queryByTestId('measure-editor')).toBeNull();
    expect(store.getSnapshot().state.measures).toEqual([{ date: TODAY, cm: { waist: 80 } }]);
    // A first value has nothing to be compared with. The single space is the placeholder that
    // keeps the tile's height.
    expect(text('measure-tile-waist-change')).toBe(' ');
    expect(screen.getByTestId('measures-chart-hint')).toBeTruthy();
    // A waist alone is enough for neither body fat nor the ratio, so the tip takes their place.
    expect(screen.getByTestId('measures-tip')).toBeTruthy();
  });

  it('steps back to yesterday with its values and earlier placeholders', async () => {
    await show({
      measures: [
        { date: '2026-03-01', cm: { waist: 82, hip: 101 } },
        { date: '2026-03-04', cm: { waist: 81 } },
        { date: TODAY, cm: { waist: 80 } },
      ],
    });
    fireEvent.press(screen.getByTestId('measure-add'));
    expect(screen.getByTestId('measure-waist').props.value).toBe('80');
    // The placeholder comes from the latest value before the edited day, not from the day itself:
    // 81 of 4 March for today, and 82 of 1 March after stepping back.
    expect(screen.getByTestId('measure-waist').props.placeholder).toBe('81');
    fireEvent.press(screen.getByTestId('measure-prev'));
    expect(text('measure-date')).toBe('Tegnap');
    expect(screen.getByTestId('measure-waist').props.value).toBe('81');
    expect(screen.getByTestId('measure-waist').props.placeholder).toBe('82');
    expect(screen.getByTestId('measure-hip').props.value).toBe('');
    // 4 March has no hip value, so the field is empty and the hint reaches back to 1 March. The
    // placeholder is only shown; it is not a value of that day.
    expect(screen.getByTestId('measure-hip').props.placeholder).toBe('101');
    expect(screen.getByTestId('measure-next').props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(screen.getByTestId('measure-next'));
    expect(text('measure-date')).toBe('Ma');
  });

  it('shows the chosen site, the ratio in the danger colour, and restores a deleted entry with undo', async () => {
    const entries = [
      { date: '2026-02-01', cm: { waist: 92, hip: 100 } },
      { date: '2026-03-01', cm: { waist: 90, hip: 100 } },
    ];
    const { store } = await show({ measures: entries });
    // 90 - 92 = -2, written with the true minus sign U+2212 and not a hyphen. A plain '-2' would
    // not match.
    expect(text('measure-tile-waist-change')).toBe('▼ \u22122');
    // The tile sets aria-selected, which React Native's Pressable passes on as
    // accessibilityState.selected.
    expect(screen.getByTestId('measure-tile-waist').props.accessibilityState).toMatchObject({ selected: true });
    expect(text('measures-ratio-value')).toBe('0,9');
    // The style is an array, so it has to be flattened before the colour can be read. The test
    // screen uses the dark theme, hence darkColors.
    expect(StyleSheet.flatten(screen.getByTestId('measures-ratio-value').props.style).color).toBe(darkColors.danger);
    fireEvent.press(screen.getByTestId('measure-tile-hip'));
    expect(screen.getByTestId('measure-tile-hip').props.accessibilityState).toMatchObject({ selected: true });

    fireEvent.press(screen.getByTestId('measures-history-toggle'));
    expect(screen.getByText('Korábbi mérések elrejtése')).toBeTruthy();
    fireEvent.press(screen.getByTestId('measure-delete-2026-03-01'));
    expect(store.getSnapshot().state.measures).toEqual([entries[0]]);
    fireEvent.press(screen.getByTestId('undo-button'));
    // Compares the whole list, so the restored entry has to be back in date order with both of its
    // values.
    expect(store.getSnapshot().state.measures).toEqual(entries);
  });

  it('clearing every field of a stored date removes that entry', async () => {
    const { store } = await show({ measures: [{ date: '2026-03-01', cm: { waist: 90 } }] });
    fireEvent.press(screen.getByTestId('measures-history-toggle'));
    fireEvent.press(screen.getByTestId('measure-row-2026-03-01'));
    fireEvent.changeText(screen.getByTestId('measure-waist'), '');
    fireEvent.press(screen.getByTestId('measure-save'));
    // Unlike the empty save for a new day, this one passes without an alert, because the day has
    // an entry that the empty fields clear. The entry disappears altogether instead of staying
    // behind without values.
    expect(alertCalls).toEqual([]);
    expect(store.getSnapshot().state.measures).toEqual([]);
  });
});
