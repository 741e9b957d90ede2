/*
 * Pins the texts, moods and clamping of the onboarding steps and the reminder settings that
 * onboarding hands over. The functions under test are pure, so each case calls them directly, with
 * no store or rendering.
 */
import { defaultReminders } from '@/model/defaults';

import { bottomLabel, onboardingReminders, STEP_COUNT, stepInfo, stepMood } from './onboardingLogic';

describe('onboarding steps', () => {
  it.each([
    [0, 'Ki kísérjen?', 'Vele indulok: Cirmi', 'happy'],
    [1, 'Mi a célod?', 'Tovább', 'happy'],
    [2, 'Pár adat rólad', 'Tovább', 'think'],
    [3, 'Aktivitás', 'Kezdjük!', 'cheer'],
  ])('step %i: "%s", button "%s", mood %s', (step, title, button, mood) => {
    expect(stepInfo(step).title).toBe(title);
    expect(bottomLabel(step, 'Cirmi')).toBe(button);
    expect(stepMood(step)).toBe(mood);
  });

  it('greets with the companion name on the first step only', () => {
    expect(stepInfo(0).bubble('Tuvi')).toBe('Szia, Tuvi vagyok! Végigkísérlek az úton, és útközben tippeket adok.');
    expect(stepInfo(1).bubble('Tuvi')).not.toContain('Tuvi');
  });

  it('has four steps and clamps an index outside them', () => {
    expect(STEP_COUNT).toBe(4);
    // An index of 7 is cut to 3, the last step, and -1 is raised to 0, the first.
    expect(stepInfo(7).title).toBe('Aktivitás');
    expect(stepInfo(-1).title).toBe('Ki kísérjen?');
  });

  it('turns on the meal reminders and the evening check over the defaults', () => {
    expect(onboardingReminders()).toEqual({ ...defaultReminders, meals: true, deficit: true });
    // The line above moves along with defaultReminders; these literal times also catch a changed
    // default.
    expect(onboardingReminders()).toMatchObject({ breakfast: '08:30', snackOn: false, deficitTime: '20:30' });
  });
});
