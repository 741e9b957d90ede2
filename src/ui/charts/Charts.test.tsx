/*
 * Renders both charts in the dark theme and checks what reaches the SVG elements: texts, colours,
 * stroke widths and which parts exist. There is no real layout here, so a test must call measure
 * after rendering before it can look for anything drawn in the plot. The header can be read
 * without it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { darkColors, ThemeProvider } from '../theme';
import { BarChart } from './BarChart';
import type { BarItem, ChartPoint } from './chartLogic';
import { LineChart } from './LineChart';

/**
 * One day in milliseconds, 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
/**
 * Points one day apart from time 0: pts(80, 81) gives labels d0 and d1.
 */
const pts = (...vs: number[]): ChartPoint[] => vs.map((v, i) => ({ t: i * DAY, v, label: `d${i}` }));
/**
 * The short and full labels differ on purpose, so a test can tell which one the header shows.
 */
const bars = (...vs: number[]): BarItem[] => vs.map((v, i) => ({ v, label: `l${i}`, full: `f${i}` }));

/**
 * Stands in for the layout event a device would send. The charts read only the width; the height
 * of 200 is ignored in favour of their own prop.
 */
function measure(id: string, width: number) {
  fireEvent(screen.getByTestId(`${id}-plot`), 'layout', {
    nativeEvent: { layout: { width, height: 200, x: 0, y: 0 } },
  });
}

/**
 * JSX with several children yields an array and with one child a plain value; both end up as one
 * string.
 */
const text = (id: string) => {
  const c = screen.getByTestId(id).props.children as unknown;
  return Array.isArray(c) ? c.join('') : String(c);
};

/** react-native-svg hands colours on as processed numbers. */
const paint = (id: string, prop: 'fill' | 'stroke') =>
  (screen.getByTestId(id).props[prop] as { payload?: number })?.payload;

/**
 * The mode is fixed so that colours can be compared with darkColors.
 */
const inTheme = (ui: React.ReactElement) => render(<ThemeProvider mode="dark">{ui}</ThemeProvider>);

describe('LineChart', () => {
  it('draws nothing at all for no points', () => {
    inTheme(<LineChart points={[]} />);
    expect(screen.queryByTestId('line-chart')).toBeNull();
  });

  it('shows the header but no drawing until its width is known', () => {
    inTheme(<LineChart points={pts(80, 81)} unit="kg" />);
    // Nothing has been touched, so the last of the two points is the selected one.
    expect(text('line-chart-value')).toBe('81 kg');
    expect(screen.queryByTestId('line-chart-line')).toBeNull();
    measure('line-chart', 300);
    expect(screen.getByTestId('line-chart-line')).toBeTruthy();
  });

  it('draws a single weighing as a dot in the middle, without line or area', () => {
    inTheme(<LineChart points={pts(80)} target={72} />);
    measure('line-chart', 254);
    // With a single point there is no time span to scale by, so it sits at the centre of the plot
    // area, which is not 127, the centre of the full width.
    expect(screen.getByTestId('line-chart-dot-0').props.cx).toBe(140);
    expect(screen.queryByTestId('line-chart-line')).toBeNull();
    expect(screen.queryByTestId('line-chart-area')).toBeNull();
    expect(paint('line-chart-target', 'stroke')).toBe(processColor(darkColors.fat));
  });

  it('draws the trend over a thinner line and ignores a trend of the wrong length', () => {
    const { rerender } = inTheme(<LineChart points={pts(80, 81, 82)} trend={[80, 80.5, 81]} />);
    measure('line-chart', 300);
    expect(screen.getByTestId('line-chart-line').props.strokeWidth).toBe(1.5);
    expect(screen.getByTestId('line-chart-trend').props.strokeWidth).toBe(3.5);
    expect(text('line-chart-label')).toBe('d2 · átlag 81');
    // The same tree shape keeps the chart's state, so the measured width of 300 survives and no
    // second measure is needed.
    rerender(
      <ThemeProvider mode="dark">
        <LineChart points={pts(80, 81, 82)} trend={[80, 80.5]} />
      </ThemeProvider>,
    );
    expect(screen.queryByTestId('line-chart-trend')).toBeNull();
    expect(screen.getByTestId('line-chart-line').props.strokeWidth).toBe(2.5);
    expect(text('line-chart-label')).toBe('d2');
  });

  it('drops the dots from 32 points on', () => {
    // 32 is the first count without dots, as 31 still has them; the values just cycle through 80,
    // 81 and 82.
    const many = Array.from({ length: 32 }, (_, i) => 80 + (i % 3));
    inTheme(<LineChart points={pts(...many)} />);
    measure('line-chart', 300);
    expect(screen.queryByTestId('line-chart-dot-0')).toBeNull();
    // The marker of the selected point does not depend on the count.
    expect(screen.getByTestId('line-chart-selected')).toBeTruthy();
  });
});

describe('BarChart', () => {
  it('fills bars by the target and outlines the selected one', () => {
    inTheme(<BarChart items={bars(2100, 2101, 0)} target={2000} />);
    measure('bar-chart', 354);
    // The two values straddle the limit for a 2000 target: 2100 still counts as within it and 2101
    // as over.
    expect(paint('bar-chart-bar-0', 'fill')).toBe(processColor(darkColors.protein));
    expect(paint('bar-chart-bar-1', 'fill')).toBe(processColor(darkColors.fat));
    // A zero value is drawn as a stub in the track colour, and as the last item it starts out
    // selected.
    expect(paint('bar-chart-bar-2', 'fill')).toBe(processColor(darkColors.track));
    expect(paint('bar-chart-bar-2', 'stroke')).toBe(processColor(darkColors.accent));
    expect(text('bar-chart-value')).toBe('0 kcal');
    // Slots of 100: the finger at x 150 is over the second bar.
    fireEvent(screen.getByTestId('bar-chart-touch'), 'responderGrant', { nativeEvent: { locationX: 150 } });
    // The touch moves the selection from the last bar to the second, and header and outline both
    // follow.
    expect(text('bar-chart-value')).toBe('2101 kcal');
    expect(text('bar-chart-label')).toBe('f1');
    expect(paint('bar-chart-bar-1', 'stroke')).toBe(processColor(darkColors.accent));
  });
});
