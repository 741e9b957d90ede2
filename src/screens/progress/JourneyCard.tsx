/*
 * Shows the journey in brief on a pressable card: the companion, a summary line and a bar with one
 * segment per step. It derives its steps from the store and the day exactly as the journey sheet
 * does, so both agree on what is done. It holds no state of its own and leaves the opening to its
 * parent.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { dateKey } from '@/domain/dates';
import { JOURNEY_FIELDS, journeySteps, nextIndex } from '@/domain/journey';
import { useStoreFields } from '@/state/StoreProvider';
import type { DateKey } from '@/model/types';
import { Companion } from '@/screens/shared/Companion';
import { Icon, Text } from '@/ui/kit';
import { EMBER, useTheme } from '@/ui/theme';

import { journeyCardLine } from './journeyText';

export interface JourneyCardProps {
  onOpen: () => void;
  /** Defaults to the current date. */
  today?: DateKey;
}

/** One-line summary of the journey with a five-part bar; the whole card opens the journey sheet. */
export function JourneyCard({ onOpen, today = dateKey() }: JourneyCardProps) {
  const { colors, s } = useTheme();
  // The companion is added because its kind is drawn here; the other fields feed journeySteps.
  const state = useStoreFields(...JOURNEY_FIELDS, 'companion');
  const steps = journeySteps(state, today);
  // A negative index means no station is left to reach, which turns the companion's mood to
  // cheering.
  const allDone = nextIndex(steps) < 0;
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel="Az utad megnyitása"
      testID="journey-card"
      style={({ pressed }) => [s.card, s.row, pressed ? styles.pressed : null]}
    >
      <Companion kind={state.companion} mood={allDone ? 'cheer' : 'happy'} size={72} />
      <View style={styles.middle}>
        <Text style={s.h2}>Az utad</Text>
        <Text style={[s.muted, styles.line]} testID="journey-card-line">
          {journeyCardLine(steps)}
        </Text>
        <View style={styles.segments}>
          {steps.map((step) => (
            <View
              key={step.key}
              testID={`journey-seg-${step.key}`}
              style={[styles.segment, { backgroundColor: step.done ? EMBER : colors.line }]}
            />
          ))}
        </View>
      </View>
      <Icon name="chevron-forward" color={colors.muted} />
    </Pressable>
  );
}

/**
 * The segments share the width equally through flex, so the bar adapts to the number of steps. The
 * middle column takes the free space and keeps the arrow at the right edge.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  middle: { flex: 1, marginHorizontal: 12 },
  line: { marginTop: 2 },
  segments: { flexDirection: 'row', gap: 4, marginTop: 8 },
  segment: { flex: 1, height: 6, borderRadius: 3 },
});
