/*
 * Renders the companion avatar and reads its pose back from the props of the drawn elements, which
 * small helpers look up by test id or label. Motion is checked under jest's fake timers: a test
 * renders, moves the clock forward by a known time and compares glow, eyes and bob with the rest
 * pose. The still-motion switch is shared state, turned off before the first test and on again
 * after the last. The drawing and accessory tests render the avatar still, so their results do not
 * depend on time.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, processColor, View } from 'react-native';

import type { CompanionKind, CompanionMood } from '@/model/types';
import { setStillMotion } from '@/ui/motion';
import { lightColors, ThemeProvider } from '@/ui/theme';

import { CompanionAvatar, CompanionAvatarView, HEAD_VIEW_BOX, VIEW_BOX } from './CompanionAvatar';

/**
 * The few fields the accessory test needs when it searches the rendered tree with its own
 * predicate.
 */
type TreeNode = { type: unknown; props: Record<string, unknown> };

/**
 * Passed straight to CompanionAvatarView. CompanionAvatar is rendered without an accent, and the
 * last test checks that it then uses the theme's.
 */
const ACCENT = '#FF8A5C';

/**
 * Vertical radii of the eyes, in tree order; a blink shows as a smaller value. The query throws
 * when nothing has the id, so call it only for moods drawn with open eyes.
 */
function eyeRy(): number[] {
  return screen.getAllByTestId('eye').map((e) => Number(e.props.ry));
}

function glowR(): number {
  return Number(screen.getByTestId('glow').props.r);
}

/**
 * Reads the first entry of the transform list, so the vertical shift has to stay first there;
 * otherwise this returns undefined and the comparisons with 0 fail.
 */
function translateY(): unknown {
  const style = screen.getByTestId('companion-avatar').props.style as { transform: { translateY: unknown }[] };
  return style.transform[0]?.translateY;
}

function viewBox(): string {
  // The pattern fits the labels of both companions, "Tuvi, a róka" and "Cirmi, a macska". The
  // query accepts a single match, so this helper works only with one avatar on screen.
  const svg = screen.getByLabelText(/, a /);
  const p = svg.props as { minX: number; minY: number; vbWidth: number; vbHeight: number };
  return `${p.minX} ${p.minY} ${p.vbWidth} ${p.vbHeight}`;
}

/** Head rotation in degrees (negative: counter-clockwise) from the group's transform matrix. */
function headTiltDeg(): number {
  // A rotation matrix starts with the cosine and sine of its angle, so atan2(b, a) gives the angle
  // back with its sign. The defaults 1 and 0 stand for no rotation, and rounding removes the
  // floating-point remainder.
  const [a = 1, b = 0] = screen.getByTestId('head').props.matrix as number[];
  return Math.round((Math.atan2(b, a) * 180) / Math.PI);
}

/**
 * Timers that fire here can update the component, so the clock moves inside act and the updates
 * are applied before the next expectation reads the tree.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

// These tests watch the motion itself.
beforeAll(() => setStillMotion(false));
afterAll(() => setStillMotion(true));

describe('CompanionAvatar still', () => {
  it.each<[CompanionKind, number, number]>([
    ['fox', 22, 8.5],
    ['cat', 11, 9],
  ])('%s shown still from the start keeps the rest pose: glow %d, eyes %d, no bob', (kind, glow, eye) => {
    // Fake timers have to be installed before the render, or timers started while mounting would
    // run on the real clock.
    jest.useFakeTimers();
    const view = render(<CompanionAvatarView kind={kind} accessory="" accent={ACCENT} still />);
    // Five seconds is well past the first blink at 3200 ms, so a loop that had started in spite of
    // the still prop would have had time to show.
    advance(5000);
    expect(glowR()).toBe(glow);
    expect(eyeRy()).toEqual([eye, eye]);
    expect(translateY()).toBe(0);
    view.unmount();
    jest.useRealTimers();
  });

  it('rests while the phone asks for reduced motion, and moves again once it no longer does', () => {
    jest.useFakeTimers();
    const view = render(<CompanionAvatarView kind="fox" accessory="" accent={ACCENT} />);
    // The listener is taken from the mocked subscription call, so the test can play the phone's
    // setting change itself. Calls from earlier renders may still be recorded, hence the last one
    // is used.
    const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls;
    const reduceMotionChanged = calls[calls.length - 1]?.[1] as unknown as (on: boolean) => void;
    act(() => reduceMotionChanged(true));
    advance(500);
    expect(glowR()).toBe(22);
    expect(translateY()).toBe(0);
    act(() => reduceMotionChanged(false));
    advance(500);
    // Growth above the rest radius shows that the glow loop was started again and not merely left
    // at its resting value.
    expect(glowR()).toBeGreaterThan(22);
    view.unmount();
    jest.useRealTimers();
  });
});

describe('CompanionAvatar animated', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('pulses the glow and blinks after 3200 ms', () => {
    const view = render(<CompanionAvatarView kind="fox" accessory="" accent={ACCENT} />);
    expect(glowR()).toBe(22);
    expect(eyeRy()).toEqual([8.5, 8.5]);
    advance(500);
    expect(glowR()).toBeGreaterThan(22);
    expect(eyeRy()).toEqual([8.5, 8.5]);
    // Half a second has already passed, so this stops the clock at 3245 ms, 45 ms into the blink.
    // The eyes must then be between closed and open, which the two bounds on the radius check.
    advance(3200 + 45 - 500);
    const [left = 0] = eyeRy();
    expect(left).toBeLessThan(8.5);
    expect(left).toBeGreaterThan(0.8);
    advance(1000);
    expect(eyeRy()).toEqual([8.5, 8.5]);
    expect(glowR()).toBeLessThanOrEqual(36);
    view.unmount();
  });

  it('turning still mid-blink shows the rest pose, not a frozen half blink', () => {
    // Rerendering the same element type with another still value keeps the mounted instance, so
    // the running animations are really interrupted and not replaced by a fresh mount.
    const el = (still: boolean) => <CompanionAvatarView kind="cat" accessory="" accent={ACCENT} still={still} />;
    const view = render(el(false));
    advance(3200 + 45);
    expect(eyeRy()[0]).toBeLessThan(9);
    expect(glowR()).toBeGreaterThan(11);
    view.rerender(el(true));
    // Checked before the clock moves again: the rest pose has to be there at once, without an
    // animation leading back to it.
    expect(eyeRy()).toEqual([9, 9]);
    expect(glowR()).toBe(11);
    expect(translateY()).toBe(0);
    // Longer than the 3200 ms blink delay, so a blink left over from before the switch would show
    // up here.
    advance(4000);
    expect(eyeRy()).toEqual([9, 9]);
    expect(glowR()).toBe(11);
    view.rerender(el(false));
    advance(500);
    expect(glowR()).toBeGreaterThan(11);
    view.unmount();
  });

  it('a mood change restarts the loops with the new bob and continues the glow where it was', () => {
    // The spy still calls the real function, so the animations run while their settings are
    // recorded.
    const timing = jest.spyOn(Animated, 'timing');
    const el = (mood: CompanionMood) => <CompanionAvatarView kind="fox" mood={mood} accessory="" accent={ACCENT} />;
    const view = render(el('happy'));
    // Picks the bob out of all recorded timings: native driver, a numeric target, and not 0, which
    // leaves out the way back to rest.
    const bobCalls = () =>
      timing.mock.calls
        .map(([, config]) => config)
        .filter((c) => c.useNativeDriver && typeof c.toValue === 'number' && c.toValue !== 0);
    expect(bobCalls()).toEqual([expect.objectContaining({ toValue: -3, duration: 1200 })]);
    // Stops halfway through the 1200 ms bob, when the glow is away from its rest value; a restart
    // from rest would then be visible as a jump.
    advance(600);
    const before = glowR();
    view.rerender(el('cheer'));
    // The recorded calls add up, so the first mood's entry is still listed and the new one follows
    // it. Exactly two entries also means that the change started the bob only once.
    expect(bobCalls()).toEqual([
      expect.objectContaining({ toValue: -3, duration: 1200 }),
      expect.objectContaining({ toValue: -10, duration: 380 }),
    ]);
    // No time passes between the two readings, so any difference would come from the mood change
    // itself.
    expect(glowR()).toBeCloseTo(before, 5);
    view.rerender(el('sleep'));
    expect(bobCalls().at(-1)).toEqual(expect.objectContaining({ toValue: 3, duration: 1800 }));
    view.unmount();
    timing.mockRestore();
  });

  it('stops every loop when it goes away', () => {
    const view = render(<CompanionAvatarView kind="fox" accessory="" accent={ACCENT} />);
    advance(300);
    view.unmount();
    // A loop still running would keep scheduling frames and its blink delay.
    advance(10000);
    // Unmounting has to cancel pending delays as well as running animations; a single timer left
    // behind makes the count non-zero.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('CompanionAvatar drawing', () => {
  it.each<[CompanionKind, string]>([
    ['fox', 'Tuvi, a róka'],
    ['cat', 'Cirmi, a macska'],
  ])('labels the %s canvas "%s"', (kind, label) => {
    render(<CompanionAvatarView kind={kind} accessory="" accent={ACCENT} still />);
    expect(screen.getByLabelText(label)).toBeTruthy();
  });

  it.each([
    [false, VIEW_BOX],
    [true, HEAD_VIEW_BOX],
  ])('head %s uses the view box %s in a square of the given size', (head, box) => {
    render(<CompanionAvatarView kind="fox" accessory="" accent={ACCENT} size={72} head={head} still />);
    expect(viewBox()).toBe(box);
    expect(screen.getByTestId('companion-avatar').props.style).toMatchObject({ width: 72, height: 72 });
  });

  // Negative angles lean counter-clockwise. The two companions tilt by different amounts for the
  // same mood, as with -6 and -5 for thinking, so both are listed in full.
  it.each<[CompanionKind, CompanionMood, number, string]>([
    ['fox', 'happy', 0, 'eyes-open'],
    ['fox', 'cheer', 0, 'eyes-cheer'],
    ['fox', 'think', -6, 'eyes-open'],
    ['fox', 'sleep', 5, 'eyes-sleep'],
    ['cat', 'happy', 0, 'eyes-open'],
    ['cat', 'cheer', 0, 'eyes-cheer'],
    ['cat', 'think', -5, 'eyes-open'],
    ['cat', 'sleep', 4, 'eyes-sleep'],
  ])('%s %s tilts the head %d° and draws %s', (kind, mood, tilt, eyes) => {
    render(<CompanionAvatarView kind={kind} mood={mood} accessory="" accent={ACCENT} still />);
    expect(headTiltDeg()).toBe(tilt);
    expect(screen.getByTestId(eyes)).toBeTruthy();
  });

  it.each<[CompanionMood, string | null]>([
    ['happy', null],
    ['cheer', 'overlay-cheer'],
    ['think', 'overlay-think'],
    ['sleep', 'overlay-sleep'],
  ])('%s shows overlay %s', (mood, overlay) => {
    render(<CompanionAvatarView kind="cat" mood={mood} accessory="" accent={ACCENT} still />);
    // Goes through all three overlays and not just the expected one, so a second overlay drawn by
    // mistake fails too; for the happy mood all three must be absent.
    for (const id of ['overlay-cheer', 'overlay-think', 'overlay-sleep']) {
      expect(screen.queryByTestId(id) !== null).toBe(id === overlay);
    }
  });

  it('gives every avatar its own gradient ids', () => {
    render(
      <View>
        {Array.from({ length: 14 }, (_, i) => (
          <CompanionAvatarView key={i} kind="fox" accessory="" accent={ACCENT} size={48} still />
        ))}
      </View>,
    );
    // A fill refers to its gradient by id, and equal ids in one document could make an avatar pick
    // up another's gradient. Fourteen avatars must therefore give fourteen different references.
    const refs = screen.getAllByTestId('glow').map((g) => (g.props.fill as { brushRef: string }).brushRef);
    expect(new Set(refs).size).toBe(14);
  });
});

describe('CompanionAvatar accessories', () => {
  it.each<[string, string | undefined, string | null]>([
    ['an absent accessory shows the bare companion', undefined, null],
    ['an empty accessory shows the bare companion', '', null],
    ['a given accessory is worn', 'bow', 'acc-bow'],
  ])('%s', (_name, accessory, drawn) => {
    render(<CompanionAvatar kind="fox" accessory={accessory} still />);
    // The pattern allows letters only after "acc-", so parts with a longer id, such as
    // "acc-glasses-left", are not counted as accessories of their own.
    expect(screen.queryAllByTestId(/^acc-[a-z]+$/).map((n) => n.props.testID)).toEqual(drawn ? [drawn] : []);
  });

  it.each<[string, 'head' | 'body' | null]>([
    ['medal', 'body'],
    ['bow', 'head'],
    ['halo', 'head'],
    ['no-such-thing', null],
    ['', null],
  ])('"%s" is drawn on the %s', (id, slot) => {
    render(<CompanionAvatarView kind="cat" accessory={id} accent={ACCENT} still />);
    // Two searches tell the places apart: a head accessory is found inside the head group, a body
    // accessory only in the whole tree, and an unknown or empty id in neither. One accessory may
    // match on several tree nodes, so only the presence of a match counts.
    const inHead = screen.getByTestId('head').findAll((n: TreeNode) => n.props.testID === `acc-${id}`, { deep: true });
    const anywhere = screen.queryAllByTestId(`acc-${id}`);
    expect(inHead.length > 0).toBe(slot === 'head');
    expect(anywhere.length > 0).toBe(slot !== null);
  });

  it.each<[CompanionKind, number, number]>([
    ['fox', 80, 120],
    ['cat', 78, 122],
  ])('the %s wears the glasses on its eyes at x %d and %d', (kind, left, right) => {
    render(<CompanionAvatarView kind={kind} accessory="glasses" accent={ACCENT} still />);
    // Gives the horizontal centre of a lens but its plain y, so 87 is the upper edge. The expected
    // centres lie evenly around x 100: 20 to each side for the fox, 22 for the cat.
    const centre = (id: string) => {
      const p = screen.getByTestId(id).props as { x: number; width: number; y: number };
      return [Number(p.x) + Number(p.width) / 2, Number(p.y)];
    };
    expect(centre('acc-glasses-left')).toEqual([left, 87]);
    expect(centre('acc-glasses-right')).toEqual([right, 87]);
  });

  it('colours the "?" with the theme accent', () => {
    render(
      <ThemeProvider mode="light">
        <CompanionAvatar kind="fox" mood="think" accessory="" still />
      </ThemeProvider>,
    );
    const fill = screen.getByTestId('overlay-think').props.fill as { payload: unknown };
    // The drawn fill holds the colour in its processed form, so the theme's value has to go
    // through processColor before the two can be compared.
    expect(fill.payload).toBe(processColor(lightColors.accent));
  });
});
