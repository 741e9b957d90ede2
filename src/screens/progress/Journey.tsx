/*
 * Draws the journey sheet: a winding path with its stations, a companion with a hint, and a button
 * leading to the tab where the next station can be worked on. Store fields and the day go through
 * journeySteps, and the resulting list drives everything else. Journey takes the hint and the done
 * count from it, JourneyMap colours the path, and Station draws one stop. The only local state is
 * the measured width of the map.
 */
import { useState } from 'react';
import { type LayoutChangeEvent, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Circle, G, Path, Text as SvgText } from 'react-native-svg';

import { dateKey } from '@/domain/dates';
import {
  colouredCurves,
  JOURNEY_FIELDS,
  journeyHint,
  type JourneyStep,
  journeySteps,
  journeyTab,
  nextIndex,
} from '@/domain/journey';
import { useStoreFields } from '@/state/StoreProvider';
import type { DateKey, TabKey } from '@/model/types';
import { SVG_FONT } from '@/ui/charts/svgFont';
import { Companion } from '@/screens/shared/Companion';
import { Icon, ScreenModal, Text } from '@/ui/kit';
import { EMBER, INDIGO, useTheme } from '@/ui/theme';

import { doneCount, LABEL_PLACES, PATH_CURVES, STATION_CENTRES } from './journeyText';

export interface JourneyProps {
  onClose: () => void;
  /**
   * Called with the tab that belongs to the hint's action, straight after onClose in the same
   * press.
   */
  onGo: (tab: TabKey) => void;
  /** Defaults to the current date. */
  today?: DateKey;
}

/**
 * Fixed in both themes, because it is drawn on the ember and indigo fills and not on a theme
 * background.
 */
const WHITE = '#FFFFFF';

/** The journey sheet: the path map, the companion's hint and a way to the tab of the next station. */
export function Journey({ onClose, onGo, today = dateKey() }: JourneyProps) {
  const { colors, s } = useTheme();
  // Subscribes to the fields the journey is worked out from, plus the companion. A field that
  // journeySteps or journeyHint starts to read must be in this list too, or the sheet would not
  // follow its changes.
  const state = useStoreFields(...JOURNEY_FIELDS, 'companion');
  const steps = journeySteps(state, today);
  // Negative once no station is left. steps[next] is then undefined, which journeyHint has to
  // accept, and the companion switches from happy to cheering.
  const next = nextIndex(steps);
  const hint = journeyHint(state, steps[next], today, state.companion);
  const done = doneCount(steps);
  // Kept in its own const so the check in front of the button still narrows the type inside the
  // onPress callback.
  const action = hint.action;

  return (
    <ScreenModal onClose={onClose} testID="journey-sheet">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[s.between, styles.header]}>
          <Text style={s.h1} accessibilityRole="header">
            Az utad
          </Text>
          <View style={s.row}>
            <View style={[styles.pill, { backgroundColor: colors.chip }]}>
              <Text style={[styles.pillText, { color: colors.text }]} testID="journey-done">
                {`${done} / 5 állomás`}
              </Text>
            </View>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Bezárás"
              testID="journey-close"
              hitSlop={8}
              style={[styles.close, { backgroundColor: colors.chip }]}
            >
              <Icon name="close" size={20} />
            </Pressable>
          </View>
        </View>

        <JourneyMap steps={steps} />

        <View style={[s.card, s.row, styles.hint]} testID="journey-hint">
          <Companion kind={state.companion} mood={next < 0 ? 'cheer' : 'happy'} size={112} />
          <View style={styles.hintBody}>
            <Text style={[styles.caption, { color: colors.muted }]}>Tipp</Text>
            <Text style={s.text}>{hint.text}</Text>
            {hint.button && action ? (
              <Pressable
                onPress={() => {
                  // The parent hears the close request first and the tab change second, so its two
                  // handlers must work when run back to back in that order.
                  onClose();
                  onGo(journeyTab(action));
                }}
                accessibilityRole="button"
                accessibilityLabel={hint.button}
                testID="journey-go"
                style={({ pressed }) => [styles.go, { backgroundColor: EMBER }, pressed ? styles.pressed : null]}
              >
                <Text style={[styles.goText, { color: WHITE }]}>{hint.button}</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      </ScrollView>
    </ScreenModal>
  );
}

/**
 * Draws in the coordinates of a 358 by 440 viewBox and lets the Svg scale them, so a 179 wide map
 * is 220 high. The grey curves go down first, the coloured ones over them and the stations last,
 * as later SVG elements cover earlier ones. The whole map is one accessible image, so its label
 * carries the progress in words.
 */
function JourneyMap({ steps }: { steps: readonly JourneyStep[] }) {
  const { colors } = useTheme();
  // Zero means not measured yet. The first pass draws an empty box held open by its aspect ratio;
  // onLayout then supplies the width and the Svg appears at the same proportions.
  const [width, setWidth] = useState(0);
  const next = nextIndex(steps);
  // A count of curves from the start of the path, used as the end of a slice: 2 colours the first
  // two curves and 0 none.
  const coloured = colouredCurves(steps);
  const done = doneCount(steps);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View
      onLayout={onLayout}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Az utad: ${done} állomás kész az ötből`}
      testID="journey-map"
      style={width > 0 ? { height: (width * 440) / 358 } : styles.mapUnmeasured}
    >
      {width > 0 ? (
        <Svg width={width} height={(width * 440) / 358} viewBox="0 0 358 440">
          {PATH_CURVES.map((d) => (
            <Path key={`base${d}`} d={d} stroke={colors.line} strokeWidth={14} strokeLinecap="round" fill="none" />
          ))}
          {PATH_CURVES.slice(0, coloured).map((d) => (
            <Path key={`on${d}`} d={d} stroke={EMBER} strokeWidth={14} strokeLinecap="round" fill="none" />
          ))}
          {steps.map((step, i) => (
            <Station key={step.key} step={step} index={i} current={i === next} />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}

/**
 * Draws one stop: halo, disc, symbol and label. The symbol follows the same order as the fill: a
 * tick when done, a dot when current, a flag for the last stop, otherwise the station's number.
 * The current stop also gets a second label line, so its name moves up from c.y + 6 to c.y - 2 to
 * make room.
 */
function Station({ step, index, current }: { step: JourneyStep; index: number; current: boolean }) {
  const { colors } = useTheme();
  // The index must have an entry in both tables. The exclamation marks only quiet the type check,
  // so a step added without a centre and a label place would throw here while drawing.
  const c = STATION_CENTRES[index]!;
  const place = LABEL_PLACES[index]!;
  // Judged by the table of centres and not by the steps, which Station does not receive.
  const last = index === STATION_CENTRES.length - 1;
  // Being current outranks being last: the final station has radius 27 while it waits, but 25 once
  // it is the next one.
  const r = current ? 25 : last ? 27 : 23;
  // The first match wins, so a finished last station is ember like the others and indigo shows
  // only while it is neither done nor current.
  const fill = step.done ? EMBER : current ? colors.text : last ? INDIGO : colors.card;
  // True for the stops with a solid fill. They get a background-coloured rim that cuts them out of
  // the path, and a label in full text colour; the rest stay muted.
  const strong = step.done || current || last;
  // Both label lines share this x and the same anchor, so they stay aligned on whichever side the
  // label sits.
  const lx = c.x + place.dx;
  return (
    <G testID={`journey-station-${step.key}`}>
      {current ? <Circle cx={c.x} cy={c.y} r={40} fill={colors.text} fillOpacity={0.14} /> : null}
      <Circle
        cx={c.x}
        cy={c.y}
        r={r}
        fill={fill}
        stroke={strong ? colors.bg : colors.line}
        strokeWidth={strong ? 4 : 3}
      />
      {step.done ? (
        <Path
          d={`M${c.x - 10} ${c.y + 0.5} l7 7 l13 -14`}
          stroke={WHITE}
          strokeWidth={3.4}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      ) : current ? (
        <Circle cx={c.x} cy={c.y} r={10} fill={EMBER} />
      ) : last ? (
        <Path
          d={`M${c.x - 8} ${c.y + 12} L${c.x - 8} ${c.y - 12} M${c.x - 8} ${c.y - 11} L${c.x + 11} ${c.y - 11} L${c.x + 7} ${c.y - 4} L${c.x + 11} ${c.y + 3} L${c.x - 8} ${c.y + 3}`}
          stroke={WHITE}
          strokeWidth={3}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      ) : (
        <SvgText
          fontFamily={SVG_FONT}
          x={c.x}
          y={c.y + 6}
          fontSize={16}
          fontWeight="700"
          fill={colors.muted}
          textAnchor="middle"
        >
          {String(index + 1)}
        </SvgText>
      )}
      <SvgText
        fontFamily={SVG_FONT}
        x={lx}
        y={current ? c.y - 2 : c.y + 6}
        fontSize={current ? 16 : 15}
        fontWeight="700"
        fill={strong ? colors.text : colors.muted}
        textAnchor={place.anchor}
      >
        {step.label}
      </SvgText>
      {current ? (
        <SvgText
          fontFamily={SVG_FONT}
          x={lx}
          y={c.y + 17}
          fontSize={11}
          fontWeight="700"
          fill={colors.accent}
          textAnchor={place.anchor}
        >
          most itt tartasz
        </SvgText>
      ) : null}
    </G>
  );
}

/**
 * mapUnmeasured must keep the same 358 to 440 ratio as the measured height in JourneyMap, or the
 * content below would jump after the first layout.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40 },
  header: { marginBottom: 8 },
  pill: { borderRadius: 14, paddingHorizontal: 10, paddingVertical: 6, marginRight: 10 },
  pillText: { fontSize: 13, fontWeight: '700' },
  close: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  mapUnmeasured: { width: '100%', aspectRatio: 358 / 440 },
  hint: { marginTop: 12, alignItems: 'center' },
  hintBody: { flex: 1, marginLeft: 12 },
  caption: { fontSize: 11, fontWeight: '700', letterSpacing: 1.2, textTransform: 'uppercase', marginBottom: 4 },
  go: { alignSelf: 'flex-start', borderRadius: 20, paddingHorizontal: 16, paddingVertical: 10, marginTop: 10 },
  goText: { fontWeight: '700', fontSize: 14 },
  pressed: { opacity: 0.85 },
});
