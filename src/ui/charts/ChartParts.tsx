/*
 * Holds the header and the grid that the bar and line charts share. Both take finished strings and
 * coordinates and compute no scale themselves, so the calling chart's layout decides what they
 * show.
 */
import { StyleSheet, View } from 'react-native';
import { Line, Text as SvgText } from 'react-native-svg';

import { Text } from '../kit';
import { useTheme } from '../theme';
import { SVG_FONT } from './svgFont';

/** The selected value in bold with its label at the right, above the plot. */
export function ChartHeader({ value, label, testID }: { value: string; label: string; testID: string }) {
  const { colors, s } = useTheme();
  // The test ids are built from the chart's own id, which keeps two charts on one screen apart.
  return (
    <View style={[s.between, styles.header]}>
      <Text style={[styles.value, { color: colors.text }]} testID={`${testID}-value`}>
        {value}
      </Text>
      <Text style={s.muted} testID={`${testID}-label`}>
        {label}
      </Text>
    </View>
  );
}

/** Horizontal grid lines across the plot, each labelled at its left. */
export function GridLines({
  grid,
  left,
  right,
}: {
  grid: readonly { y: number; label: string }[];
  /**
   * Also places the labels: their text ends 6 units left of this edge, so the caller's margin must
   * leave room for them.
   */
  left: number;
  right: number;
}) {
  const { colors } = useTheme();
  // A fragment of SVG elements, so it has to be rendered inside an Svg. The y of a text is its
  // baseline; the extra 4 roughly centres size 10 text on its line, so a line at 50 puts the
  // baseline at 54.
  return (
    <>
      {grid.map((g, i) => (
        <Line key={`g${i}`} x1={left} x2={right} y1={g.y} y2={g.y} stroke={colors.line} strokeWidth={1} />
      ))}
      {grid.map((g, i) => (
        <SvgText
          fontFamily={SVG_FONT}
          key={`gl${i}`}
          x={left - 6}
          y={g.y + 4}
          fontSize={10}
          fill={colors.muted}
          textAnchor="end"
        >
          {g.label}
        </SvgText>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  header: { marginBottom: 6 },
  value: { fontSize: 18, fontWeight: '800' },
});
