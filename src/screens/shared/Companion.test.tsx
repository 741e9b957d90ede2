/*
 * Checks which accessory the companion is drawn with and which store changes make it commit again.
 * The first table sets the `accessory` prop against the one worn in the store and reads the drawn
 * test ids; the second counts the commits that a single store change causes.
 */
import { screen } from '@testing-library/react-native';

import { changesOn, renderCountingCommits, type StoreChange } from '../../../test/commitCount';
import { renderWithStore } from '../../../test/renderWithStore';
import { Companion } from './Companion';

const TODAY = '2026-03-05';
const change = changesOn(TODAY);

describe('Companion', () => {
  it.each<[string, string | null | undefined, string, string | null]>([
    ['an absent accessory wears the chosen one', undefined, 'crown', 'acc-crown'],
    ['a null accessory wears the chosen one', null, 'crown', 'acc-crown'],
    ['an empty accessory shows the bare companion', '', 'crown', null],
    ['an absent accessory with none chosen shows none', undefined, '', null],
    ['a given accessory wins over the chosen one', 'bow', 'crown', 'acc-bow'],
  ])('%s', async (_name, accessory, worn, drawn) => {
    await renderWithStore(<Companion kind="fox" accessory={accessory} still />, {
      patch: { accessory: worn },
      today: TODAY,
    });
    // The query gives an empty list instead of throwing, so a bare companion compares equal to [].
    // Comparing the whole list also fails when a second accessory is drawn.
    expect(screen.queryAllByTestId(/^acc-[a-z]+$/).map((n) => n.props.testID)).toEqual(drawn ? [drawn] : []);
  });

  it.each<{ what: string; accessory?: string; made: StoreChange; redraws: boolean }>([
    { what: 'water', made: change.water, redraws: false },
    { what: 'a food', made: change.food, redraws: false },
    { what: 'the store’s companion, which the caller passes', made: change.companion, redraws: false },
    { what: 'the worn accessory', made: change.accessory, redraws: true },
    { what: 'the worn accessory, with one given', accessory: 'bow', made: change.accessory, redraws: false },
  ])('a change of $what redraws it: $redraws', async ({ accessory, made, redraws }) => {
    // With "bow" given, the avatar is rendered without a subscription to the store's accessory, so
    // changing that yields 0 commits; without it the same change must yield at least one.
    const { commitsOf } = await renderCountingCommits(<Companion kind="fox" accessory={accessory} still />, {
      today: TODAY,
    });
    expect((await commitsOf(made)) > 0).toBe(redraws);
  });
});
