/*
 * Checks that the gallery renders a cell for each pairing of companion, mood and accessory, and
 * that the cell draws exactly the accessory it is labelled with.
 */
import { render, screen } from '@testing-library/react-native';

import { ACCESSORIES } from '@/domain/accessories';

import DefaultGallery, { AvatarGallery } from './AvatarGallery';

type TreeNode = { type: unknown; props: Record<string, unknown> };

// The store wears a crown, so the "none" cells also prove that the accessory the gallery passes
// wins over the stored one.
jest.mock('@/state/StoreProvider', () => ({ useStore: () => ({ state: { accessory: 'crown' } }) }));

describe('AvatarGallery', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('shows both companions in every mood with no accessory and with each one', () => {
    expect(DefaultGallery).toBe(AvatarGallery);
    const view = render(<AvatarGallery />);
    expect(screen.getByTestId('avatar-gallery')).toBeTruthy();
    for (const kind of ['fox', 'cat']) {
      for (const mood of ['happy', 'cheer', 'think', 'sleep']) {
        for (const id of ['none', ...ACCESSORIES.map((a) => a.id)]) {
          const cell = screen.getByTestId(`gallery-${kind}-${mood}-${id}`);
          // Composite wrappers can repeat a testID, so only host nodes, whose type is a string,
          // are counted.
          const drawn = cell.findAll(
            (n: TreeNode) => /^acc-[a-z]+$/.test(String(n.props.testID)) && typeof n.type === 'string',
          );
          expect(drawn.map((n: TreeNode) => n.props.testID)).toEqual(id === 'none' ? [] : [`acc-${id}`]);
        }
      }
    }
    view.unmount();
  });
});
