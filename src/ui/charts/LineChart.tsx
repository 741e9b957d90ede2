/*
 * Draws a line chart over time in two stages: the outer component holds the measured width and the
 * chosen index, and Drawing turns them into SVG once the width is above zero. The layout event
 * starts the drawing, and a touch finds the nearest point and stores its index, which moves the
 * marker and the header text. Indices always refer to the full list of points, while the drawn
 * paths may use a thinned copy.
 */
import { useId, useState } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';
import Svg, { Circle, Defs, Line, LinearGradient, Path, Stop, Text as SvgText } from 'react-native-svg';

import { useTheme } from '../theme';
import {
  areaPath,
  type ChartPoint,
  fitToWidth,
  lineHeader,
  lineLayout,
  MARGIN,
  nearestIndex,
  selectedIndex,
  smoothPath,
  usableTrend,
} from './chartLogic';
import { ChartHeader, GridLines } from './ChartParts';
import { SVG_FONT } from './svgFont';
import { TouchLayer } from './TouchLayer';

export interface LineChartProps {
  /**
   * The axis labels come from the first and last entries, so they match the ends of the line only
   * when the points are in time order.
   */
  points: readonly ChartPoint[];
  target?: number;
  unit?: string;
  height?: number;
  /** One value per point; another length is ignored. */
  trend?: readonly number[];
  testID?: string;
}

/** A smoothed line over time with an optional dashed target and a thicker trend; touch selects a point. */
export function LineChart({ points, target, unit = '', height = 200, trend, testID = 'line-chart' }: LineChartProps) {
  const [width, setWidth] = useState(0);
  const [chosen, setChosen] = useState<number>();
  // Each chart needs its own gradient id, or two on one screen could pick up each other's fill.
  // React's ids hold punctuation that can break a url(#...) reference, so only letters and digits
  // are kept: :r1: becomes lcr1.
  const gradientId = `lc${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  // Stays after all three hooks, so that their number is the same with and without points.
  if (points.length === 0) return null;

  const sel = selectedIndex(chosen, points.length);
  // Header, drawing and touch all take this checked trend, so one of the wrong length, say 2
  // values for 3 points, disappears from all of them together.
  const usedTrend = usableTrend(points.length, trend);
  const header = lineHeader(points, sel, unit, usedTrend);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  return (
    <View testID={testID}>
      <ChartHeader value={header.value} label={header.label} testID={testID} />
      <View style={{ height }} onLayout={onLayout} testID={`${testID}-plot`}>
        {width > 0 ? (
          <Drawing
            points={points}
            target={target}
            trend={usedTrend}
            width={width}
            height={height}
            sel={sel}
            gradientId={gradientId}
            testID={testID}
          />
        ) : null}
        {width > 0 ? (
          <TouchLayer
            testID={`${testID}-touch`}
            onX={(x) => {
              // Must get the same inputs as the layout in Drawing, otherwise the touched x would
              // be compared with positions other than those on screen. It searches all points, not
              // the thinned ones, so the result is a valid index into points.
              const layout = lineLayout(points, { width, height, target, trend: usedTrend });
              setChosen(
                nearestIndex(
                  layout.pts.map((p) => p.x),
                  x,
                ),
              );
            }}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Mounted only with a positive width, so the layout here never has to deal with an unmeasured
 * plot.
 */
function Drawing({
  points,
  target,
  trend,
  width,
  height,
  sel,
  gradientId,
  testID,
}: {
  points: readonly ChartPoint[];
  target?: number;
  trend?: readonly number[];
  width: number;
  height: number;
  /**
   * Index into points, already resolved by the parent.
   */
  sel: number;
  gradientId: string;
  testID: string;
}) {
  const { colors, dark } = useTheme();
  const L = lineLayout(points, { width, height, target, trend });
  // One point makes no line: the path, area, trend and right-hand label are skipped, leaving the
  // dot, its marker and the left label.
  const many = points.length > 1;
  // Five years of weighings are more points than the plot has pixels: the lines take what the width can show.
  const linePts = fitToWidth(L.pts);
  // Thinned separately from the line; stays undefined without a trend, which the area below relies
  // on for its fallback.
  const trendPts = L.trendPts ? fitToWidth(L.trendPts) : undefined;
  // The fill hangs from the thicker curve: the trend when there is one, otherwise the line itself.
  const area = many ? areaPath(trendPts ?? linePts, L.bottom) : '';
  // Taken from the full layout, because sel would point at the wrong place in the thinned list.
  const selPt = L.pts[sel];
  const first = points[0];
  const last = points[points.length - 1];
  // Order is paint order: grid and area at the back, then target, line and trend, with dots and
  // the selected marker on top. With a trend the line drops from 2.5 to 1.5 wide at half opacity,
  // so the trend at 3.5 stands out. Dots are drawn up to 31 points; beyond that only the selected
  // one is marked.
  return (
    <Svg width={width} height={height}>
      <Defs>
        <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={colors.chartLine} stopOpacity={0.28} />
          <Stop offset="1" stopColor={colors.chartLine} stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <GridLines grid={L.grid} left={L.left} right={L.right} />
      {area ? <Path testID={`${testID}-area`} d={area} fill={`url(#${gradientId})`} /> : null}
      {target !== undefined ? (
        <>
          <Line
            testID={`${testID}-target`}
            x1={L.left}
            x2={L.right}
            y1={L.yOf(target)}
            y2={L.yOf(target)}
            stroke={colors.fat}
            strokeWidth={2}
            strokeDasharray="6 5"
          />
          {/* The line's pale pink is too faint for text on the light card; the label takes the muted ink there. */}
          <SvgText
            fontFamily={SVG_FONT}
            x={L.right}
            y={L.yOf(target) - 5}
            fontSize={10}
            fill={dark ? colors.fat : colors.muted}
            textAnchor="end"
          >
            cél
          </SvgText>
        </>
      ) : null}
      {many ? (
        <Path
          testID={`${testID}-line`}
          d={smoothPath(linePts)}
          stroke={colors.chartLine}
          strokeWidth={L.trendPts ? 1.5 : 2.5}
          strokeOpacity={L.trendPts ? 0.5 : 1}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      ) : null}
      {many && L.trendPts ? (
        <Path
          testID={`${testID}-trend`}
          d={smoothPath(trendPts ?? L.trendPts)}
          stroke={colors.chartLine}
          strokeWidth={3.5}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      ) : null}
      {points.length <= 31
        ? L.pts.map((p, i) => (
            <Circle
              key={`d${i}`}
              testID={`${testID}-dot-${i}`}
              cx={p.x}
              cy={p.y}
              r={3}
              fill={colors.card}
              stroke={colors.chartLine}
              strokeWidth={2}
            />
          ))
        : null}
      {selPt ? (
        <>
          <Line x1={selPt.x} x2={selPt.x} y1={MARGIN.top} y2={L.bottom} stroke={colors.muted} strokeWidth={1} />
          <Circle
            testID={`${testID}-selected`}
            cx={selPt.x}
            cy={selPt.y}
            r={6}
            fill={colors.chartLine}
            stroke={colors.card}
            strokeWidth={3}
          />
        </>
      ) : null}
      {first ? (
        <SvgText fontFamily={SVG_FONT} x={L.left} y={height - 6} fontSize={10} fill={colors.muted} textAnchor="start">
          {first.label}
        </SvgText>
      ) : null}
      {many && last ? (
        <SvgText fontFamily={SVG_FONT} x={L.right} y={height - 6} fontSize={10} fill={colors.muted} textAnchor="end">
          {last.label}
        </SvgText>
      ) : null}
    </Svg>
  );
}
