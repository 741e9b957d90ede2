/*
 * Drives the whole profile tab against an in-memory store and checks both what it shows and what
 * it writes. Each test opens the screen through one helper, types or presses, and then reads the
 * screen, the recorded alerts or the current store state. Two kinds of edit are covered: body
 * data, which reaches the store only through the save button, and settings such as companion,
 * accessory, tips and theme, which are stored at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CLOUD_OUTSIDE, CloudContext } from '@/cloud/CloudProvider';
import { defaultState } from '@/model/defaults';
import type { Store } from '@/state/store';
import { StoreProvider } from '@/state/StoreProvider';
import type { StoreState } from '@/model/types';
import { ThemeProvider } from '@/ui/theme';

import { memoryStore } from '../../../test/memoryStore';
import { WhenReady } from '../../../test/renderWithStore';
import { alertCalls, lastAlert, resetAlerts } from '../../../test/fakes/alerts';
import { ProfileScreen } from './ProfileScreen';

/**
 * Noon on 16 December 2026, fixed so that streaks do not depend on the day the tests run.
 */
const NOW = () => new Date(2026, 11, 16, 12, 0);

/** The shell mounts tabs only after the load; so does this. */
async function open(over: Partial<StoreState> = {}, dev = false) {
  // The overrides replace whole top-level fields, so a test that changes part of the profile has
  // to spread defaultState.profile itself.
  const loaded: StoreState = { ...defaultState, onboarded: true, ...over };
  const store: Store = memoryStore(loaded);
  const view = render(
    <StoreProvider store={store}>
      <ThemeProvider mode="dark">
        <CloudContext.Provider value={{ ...CLOUD_OUTSIDE, dev }}>
          <WhenReady>
            <ProfileScreen now={NOW} />
          </WhenReady>
        </CloudContext.Provider>
      </ThemeProvider>
    </StoreProvider>,
  );
  // Waiting inside act lets the load and the renders it causes finish, so the screen held back by
  // WhenReady is there when open returns.
  await act(async () => {
    await store.idle();
  });
  // The state is handed out as a function because a snapshot taken here would miss every later
  // write.
  return { view, state: () => store.getSnapshot().state };
}

const kcalLine = () => screen.getByTestId('profile-kcal');
const typeAge = (text: string) => fireEvent.changeText(screen.getByTestId('profile-age'), text);
const save = () => fireEvent.press(screen.getByTestId('profile-save'));

// The recorded alerts are shared by the whole module. Without the reset, the checks on their
// number and on an empty list would see calls from earlier tests.
beforeEach(resetAlerts);

describe('ProfileScreen', () => {
  it('checks age and height on saving and stores the working profile', async () => {
    const { view, state } = await open();
    expect(kcalLine()).toHaveTextContent('Napi cél: 1 890 kcal');

    // An age of 13 is refused, so saving ends in the alert and the stored 25 stays.
    typeAge('13');
    save();
    expect(lastAlert()).toMatchObject({ title: 'Hibás adat', message: 'Ellenőrizd a korod és a magasságod.' });
    expect(state().profile.age).toBe(25);

    // An emptied age falls back to the stored 25, which leaves the height, typed with a decimal
    // comma, as the only reason to refuse.
    typeAge('');
    fireEvent.changeText(screen.getByTestId('profile-height'), '99,5');
    save();
    // The count is needed because lastAlert would still hold the first refusal if this save had
    // shown nothing.
    expect(alertCalls).toHaveLength(2);
    expect(state().profile.heightCm).toBe(175);

    // A height of 230 and an age of 100 still have to be accepted, together with the changed sex.
    fireEvent.changeText(screen.getByTestId('profile-height'), '230');
    typeAge('100');
    fireEvent.press(screen.getByText('Nő'));
    save();
    expect(lastAlert()?.title).toBe('Mentve');
    // The pattern leaves the amount open and allows a space between the thousands; only the
    // wording around it is fixed.
    expect(lastAlert()?.message).toMatch(/^Új napi cél: [\d ]+ kcal$/);
    expect(state().profile).toMatchObject({ age: 100, heightCm: 230, sex: 'female' });
    view.unmount();
  });

  // The first row shows that the sign counts: read without its minus, -82 would become 82 and pass
  // the range of 20 to 400. The -5 would be refused either way.
  it.each([
    ['a weight of -82', 'profile-weight', '-82', 'Testsúly: 20–400 kg közötti értéket adj meg.'],
    ['a weight of -5', 'profile-weight', '-5', 'Testsúly: 20–400 kg közötti értéket adj meg.'],
    ['a target of 99 999', 'profile-target', '99999', 'Célsúly: 20–400 kg közötti értéket adj meg.'],
  ])('refuses %s on saving, naming the field and its range', async (_name, field, text, message) => {
    const { view, state } = await open();
    fireEvent.changeText(screen.getByTestId(field), text);
    save();
    expect(lastAlert()).toMatchObject({ title: 'Hibás adat', message });
    // Comparing the whole profile shows that a refused save stores none of the other fields
    // either.
    expect(state().profile).toEqual(defaultState.profile);
    view.unmount();
  });

  it('keeps the stored age when the field is cleared, and saves it', async () => {
    // 40 differs from the default age of 25, so the test can tell a kept value from one reset to
    // the default.
    const { view, state } = await open({ profile: { ...defaultState.profile, age: 40 } });
    typeAge('');
    save();
    expect(lastAlert()?.title).toBe('Mentve');
    expect(state().profile.age).toBe(40);
    view.unmount();
  });

  it('hides the rate and the deficit for "maintain" and saves the rate unchanged', async () => {
    const { view, state } = await open({ profile: { ...defaultState.profile, rateKgPerWeek: 0.75 } });
    // The testID is built from the chip's label, so it carries a decimal comma and not the number
    // 0.75.
    expect(screen.getByTestId('rate-0,75')).toBeSelected();
    expect(screen.getByText(/^Napi kalóriahiány: kb\./)).toBeTruthy();
    fireEvent.press(screen.getByText('Szinten tartás'));
    expect(screen.queryByText('Tempó (kg / hét)')).toBeNull();
    expect(screen.queryByText(/^Napi kalóriahiány/)).toBeNull();
    // With no deficit to subtract, the target rises to 2 440 kcal whatever rate is still held in
    // the editor.
    expect(kcalLine()).toHaveTextContent('Napi cél: 2 440 kcal');
    save();
    // The rate is hidden but not cleared, so going back to losing weight would find 0.75 selected
    // again.
    expect(state().profile).toMatchObject({ goal: 'maintain', rateKgPerWeek: 0.75 });
    view.unmount();
  });

  it('warns with the floor when the rate is too fast', async () => {
    const { view } = await open({
      profile: {
        ...defaultState.profile,
        sex: 'female',
        weightKg: 55,
        heightCm: 160,
        activity: 1.2,
        rateKgPerWeek: 0.25,
      },
    });
    // By the Mifflin–St Jeor formula this body, aged 25, has a basal rate of 1 264 kcal, and times
    // 1.2 that is about 1 517. Only some 317 kcal of deficit fit above the floor of 1 200: the
    // slow rate stays within that, the faster one does not.
    expect(screen.queryByTestId('profile-capped')).toBeNull();
    fireEvent.press(screen.getByTestId('rate-0,75'));
    expect(screen.getByTestId('profile-capped')).toHaveTextContent(/biztonságos minimum \(1 200 kcal\)/);
    expect(kcalLine()).toHaveTextContent('Napi cél: 1 200 kcal');
    view.unmount();
  });

  // The correction is added with its sign to the plain target of 1 890: minus 150 gives 1 740,
  // plus 100 gives 1 990. A positive one is shown with its plus.
  it.each([
    [-150, '-150 kcal', 'Napi cél: 1 740 kcal'],
    [100, '+100 kcal', 'Napi cél: 1 990 kcal'],
  ])('shows a correction of %s and resets it at once', async (adjust, shown, kcal) => {
    const { view, state } = await open({ calorieAdjust: adjust, adjustDate: '2026-12-01' });
    expect(screen.getByTestId('profile-adjust')).toHaveTextContent(
      `Ebben benne van az automatikus korrekció: ${shown}.`,
    );
    expect(kcalLine()).toHaveTextContent(kcal);
    // Save is not pressed here: the reset writes to the store directly and clears the amount and
    // its date together.
    fireEvent.press(screen.getByText('Korrekció visszaállítása'));
    expect(screen.queryByTestId('profile-adjust')).toBeNull();
    expect(kcalLine()).toHaveTextContent('Napi cél: 1 890 kcal');
    expect(state()).toMatchObject({ calorieAdjust: 0, adjustDate: '' });
    view.unmount();
  });

  it('explains a locked accessory, wears an unlocked one, and counts only the unlocked', async () => {
    // Three logged days in a row earn the bow.
    const foods = ['2026-12-14', '2026-12-15', '2026-12-16'].map((date, i) => ({
      id: `f${i}`,
      date,
      meal: 'lunch' as const,
      name: 'Alma',
      kcal: 50,
      protein: 0,
      carbs: 12,
      fat: 0,
    }));
    // The three days end on the day of NOW, so the streak is current and the bow is the one
    // accessory unlocked.
    const { view, state } = await open({ foods, accessory: '' });
    expect(screen.queryByTestId('dev-badge')).toBeNull();
    expect(screen.getByTestId('accessory-count')).toHaveTextContent('Kiegészítők (1 / 13)');
    expect(screen.getByLabelText('Korona, zárolt')).toBeTruthy();

    fireEvent.press(screen.getByTestId('accessory-crown'));
    expect(lastAlert()).toMatchObject({
      title: 'Korona',
      message: 'Még zárolt. Így szerezheted meg: 30 napos sorozat.',
    });
    // Pressing the locked crown only explains it; nothing has been written.
    expect(state().accessory).toBe('');

    fireEvent.press(screen.getByTestId('accessory-bow'));
    expect(state().accessory).toBe('bow');
    expect(screen.getByTestId('accessory-bow')).toBeSelected();
    // The tile without an id is found as accessory-none but stores the empty string.
    fireEvent.press(screen.getByTestId('accessory-none'));
    expect(state().accessory).toBe('');
    view.unmount();
  });

  it('unlocks every accessory and shows the badge for a developer account', async () => {
    // The state is the default one with nothing logged, so the unlocks here come from the
    // developer flag alone.
    const { view, state } = await open({}, true);
    expect(screen.getByTestId('dev-badge')).toHaveTextContent(/Fejlesztői profil · minden kiegészítő feloldva$/);
    expect(screen.getByTestId('accessory-count')).toHaveTextContent('Kiegészítők (13 / 13)');
    fireEvent.press(screen.getByTestId('accessory-halo'));
    expect(state().accessory).toBe('halo');
    expect(alertCalls).toEqual([]);
    view.unmount();
  });

  it('changes companion, tips and theme at once', async () => {
    const { view, state } = await open();
    fireEvent.press(screen.getByTestId('companion-cat'));
    expect(state().companion).toBe('cat');
    expect(screen.getByTestId('companion-cat')).toBeSelected();
    // The event carries the new value itself, as the switch reports false and not just a press.
    fireEvent(screen.getByTestId('switch-tips'), 'valueChange', false);
    expect(state().tipsOn).toBe(false);
    fireEvent.press(screen.getByTestId('theme-light'));
    expect(state().themeMode).toBe('light');
    fireEvent.press(screen.getByTestId('theme-system'));
    expect(state().themeMode).toBe('system');
    view.unmount();
  });

  it('opens the supporters sheet with "Havi" selected and closes it with nothing changed', async () => {
    const { view, state } = await open();
    // Kept by reference: toBe at the end compares identity, so even a write that produced an equal
    // copy would fail.
    const before = state();
    fireEvent.press(screen.getByTestId('feny-banner'));
    expect(screen.getByTestId('feny-plan-month')).toBeSelected();
    fireEvent.press(screen.getByTestId('feny-plan-year'));
    expect(screen.getByTestId('feny-plan-year')).toBeSelected();
    expect(screen.getByTestId('feny-plan-month')).not.toBeSelected();
    fireEvent.press(screen.getByTestId('feny-support'));
    expect(lastAlert()?.title).toBe('Hamarosan');
    fireEvent.press(screen.getByLabelText('Bezárás'));
    expect(screen.queryByTestId('feny')).toBeNull();
    // Closing unmounts the sheet, so the yearly choice is forgotten and it opens on the monthly
    // plan again.
    fireEvent.press(screen.getByTestId('feny-banner'));
    expect(screen.getByTestId('feny-plan-month')).toBeSelected();
    expect(state()).toBe(before);
    view.unmount();
  });
});
