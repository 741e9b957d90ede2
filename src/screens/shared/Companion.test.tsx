import { screen } from '@testing-library/react-native';

import { renderWithStore } from '../../../test/renderWithStore';
import { Companion } from './Companion';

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
      today: '2026-03-05',
    });
    expect(screen.queryAllByTestId(/^acc-[a-z]+$/).map((n) => n.props.testID)).toEqual(drawn ? [drawn] : []);
  });
});
