/*
 * Checks which store changes make the progress cards render again. Each case mounts one card with
 * a commit counter, applies one prepared change to the store and looks at whether any commit
 * followed. The expected values mirror the store fields a card subscribes to, so a card that
 * starts reading another field may need its rows here changed.
 */
import type { ReactElement } from 'react';

import { changesOn, renderCountingCommits, type StoreChange } from '../../../test/commitCount';
import { Journey } from './Journey';
import { JourneyCard } from './JourneyCard';
import { MeasureEditor } from './MeasureEditor';
import { MeasuresCard } from './MeasuresCard';

const TODAY = '2026-03-05';
/**
 * The changes are made for the same day the cards get as today, so a change that should be visible
 * falls on the day they show.
 */
const change = changesOn(TODAY);
const noop = () => undefined;

/**
 * With satisfies the four names stay literal keys, so the table below can only refer to an
 * existing card. A Record annotation would widen them to string.
 */
const cards = {
  JourneyCard: <JourneyCard onOpen={noop} today={TODAY} />,
  Journey: <Journey onClose={noop} onGo={noop} today={TODAY} />,
  MeasuresCard: <MeasuresCard today={TODAY} />,
  MeasureEditor: <MeasureEditor initialDate={TODAY} onClose={noop} today={TODAY} />,
} satisfies Record<string, ReactElement>;

// The tab stays mounted once visited: a card that redrew on every change of the store would work its figures out
// again from the whole history whenever water or a food is added on another tab.
describe('the progress cards redraw only for the records they show', () => {
  // Every card has at least one row that expects a redraw. Without those, a counter that never
  // counted would pass all the false rows unnoticed.
  it.each<{ card: keyof typeof cards; what: string; made: StoreChange; redraws: boolean }>([
    { card: 'JourneyCard', what: 'a measurement', made: change.measurement, redraws: false },
    { card: 'JourneyCard', what: 'a dismissed tip', made: change.tip, redraws: false },
    { card: 'JourneyCard', what: 'a food', made: change.food, redraws: true },
    { card: 'JourneyCard', what: 'the worn accessory', made: change.accessory, redraws: true },
    { card: 'Journey', what: 'a measurement', made: change.measurement, redraws: false },
    { card: 'Journey', what: 'a reminder setting', made: change.reminders, redraws: false },
    { card: 'Journey', what: 'a weighing', made: change.weighing, redraws: true },
    { card: 'Journey', what: 'the companion', made: change.companion, redraws: true },
    { card: 'MeasuresCard', what: 'water', made: change.water, redraws: false },
    { card: 'MeasuresCard', what: 'a food', made: change.food, redraws: false },
    { card: 'MeasuresCard', what: 'a workout', made: change.workout, redraws: false },
    { card: 'MeasuresCard', what: 'a measurement', made: change.measurement, redraws: true },
    { card: 'MeasureEditor', what: 'water', made: change.water, redraws: false },
    { card: 'MeasureEditor', what: 'a weighing', made: change.weighing, redraws: false },
    { card: 'MeasureEditor', what: 'a measurement', made: change.measurement, redraws: true },
  ])('$card after a change of $what redraws: $redraws', async ({ card, made, redraws }) => {
    const { commitsOf } = await renderCountingCommits(cards[card], { today: TODAY });
    // Only zero or more than zero matters. The exact number of commits may change with the way a
    // card is built and is not fixed here.
    expect((await commitsOf(made)) > 0).toBe(redraws);
  });
});
