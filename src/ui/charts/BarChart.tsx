/*
 * Draws an SVG bar chart whose geometry depends on a width known only after the first layout pass.
 * The first render shows the header over an empty plot box; the box's layout event stores the
 * width, and the next render computes the bars and mounts the touch layer. A touch turns its x
 * into an index held in state, and that one index drives the header, the bar outline and the bold
 * axis label, so they stay in step.
 */
import { useState } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';
import Svg, { Line, Rect, Text as SvgText } from 'react-native-svg';

import { useTheme } from '../theme';
import { type BarItem, barHeader, barIndexAt, barLabelShown, barLayout, selectedIndex } from './chartLogic';
import { ChartHeader, GridLines } from './ChartParts';
import { SVG_FONT } from './svgFont';
import { TouchLayer } from './TouchLayer';

export interface BarChartProps {
  items: readonly BarItem[];
  /**
   * Left undefined, no line is drawn; 0 still draws one, because the check is against undefined.
   */
  target?: number;
  unit?: string;
  /**
   * Height of the plot alone; the header adds its own above it.
   */
  height?: number;
  testID?: string;
}

/** One bar per item against an optional dashed target; touch selects a bar. */
export function BarChart({ items, target, unit = 'kcal', height = 190, testID = 'bar-chart' }: BarChartProps) {
  const { colors } = useTheme();
  const [width, setWidth] = useState(0);
  const [chosen, setChosen] = useState<number>();
  // Must stay below the hooks: returning earlier would change the number of hooks when items go
  // from empty to filled, which React rejects.
  if (items.length === 0) return null;

  // The choice is kept as an index, not an item, so it is resolved again on each render against
  // the current length.
  const sel = selectedIndex(chosen, items.length);
  const header = barHeader(items, sel, unit);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // Bars and touch handler share this layout, so the slot width used to find a bar is the one it
  // was drawn with.
  const L = width > 0 ? barLayout(items, { width, height, target }) : undefined;

  // Later SVG children paint over earlier ones: the grid lies under the bars and the target line
  // crosses over them. The corner radius is capped at half the bar width, so a bar 8 wide gets 4
  // and one 20 wide gets 6.
  return (
    <View testID={testID}>
      <ChartHeader value={header.value} label={header.label} testID={testID} />
      <View style={{ height }} onLayout={onLayout} testID={`${testID}-plot`}>
        {L ? (
          <Svg width={width} height={height}>
            <GridLines grid={L.grid} left={L.left} right={L.right} />
            {L.bars.map((b, i) => (
              <Rect
                key={`b${i}`}
                testID={`${testID}-bar-${i}`}
                x={b.x}
                y={b.y}
                width={b.w}
                height={b.h}
                rx={b.stub ? 2 : Math.min(6, b.w / 2)}
                fill={b.stub ? colors.track : b.over ? colors.fat : colors.protein}
                stroke={i === sel ? colors.accent : undefined}
                strokeWidth={i === sel ? (b.stub ? 1.5 : 2) : 0}
              />
            ))}
            {target !== undefined ? (
              <Line
                x1={L.left}
                x2={L.right}
                y1={L.yOf(target)}
                y2={L.yOf(target)}
                stroke={colors.accent}
                strokeWidth={1.5}
                strokeDasharray="6 5"
              />
            ) : null}
            {L.bars.map((b, i) =>
              barLabelShown(i, items.length) ? (
                <SvgText
                  fontFamily={SVG_FONT}
                  key={`l${i}`}
                  x={b.cx}
                  y={height - 6}
                  fontSize={10}
                  fontWeight={i === sel ? '700' : '400'}
                  fill={i === sel ? colors.text : colors.muted}
                  textAnchor="middle"
                >
                  {items[i]!.label}
                </SvgText>
              ) : null,
            )}
          </Svg>
        ) : null}
        {L ? (
          <TouchLayer testID={`${testID}-touch`} onX={(x) => setChosen(barIndexAt(x, L.slot, items.length))} />
        ) : null}
      </View>
    </View>
  );
}
