/*
 * Checks the journey card's line for a new user, for stations done out of order and for a finished
 * journey.
 */
import type { JourneyStep } from '@/domain/journey';

import { journeyCardLine } from './journeyText';

/**
 * Builds five stations from leading flags; omitted ones count as not done, so steps(true) leaves
 * four open.
 */
const steps = (...done: boolean[]): JourneyStep[] =>
  (['goal', 'streak', 'workout', 'kg', 'target'] as const).map((key, i) => ({
    key,
    label: `S${i + 1}`,
    done: !!done[i],
  }));

it.each([
  { name: 'a new user', done: [true], line: '1 / 5 állomás · következő: S2' },
  { name: 'a later station done first', done: [true, false, true], line: '2 / 5 állomás · következő: S2' },
  { name: 'all done', done: [true, true, true, true, true], line: '5 / 5 állomás · minden kész' },
])('card line: $name', ({ done, line }) => {
  expect(journeyCardLine(steps(...done))).toBe(line);
});
