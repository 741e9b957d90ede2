/*
 * Works out the badges from the stored data and today's date, then draws them as a grid under a
 * header with the unlocked count. The store fields and the day key feed one memoised calculation,
 * and both the count and the tiles come from its result, so they cannot disagree. Nothing is
 * written back to the store.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { achievements } from '@/domain/achievements';
import { dateKey } from '@/domain/dates';
import { useStoreFields } from '@/state/StoreProvider';
import { Icon, type IconName, Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

import { CardHeader } from './CardHeader';

const systemNow = () => new Date();

/** The badge grid, three tiles a row, unlocked ones highlighted. */
export function AchievementsCard({ now = systemNow }: { now?: () => Date }) {
  // The shared card styles come from the theme, while the grid's own layout is in the static sheet
  // at the bottom.
  const { colors, s } = useTheme();
  // Names the fields one by one so that a change elsewhere in the store, such as a new
  // measurement, does not redraw the card. A field that achievements starts to need must be added
  // here, in the object passed to it and in the dependency list.
  const { foods, logs, sets, water, weights, saved, profile, waterGoalMl } = useStoreFields(
    'foods',
    'logs',
    'sets',
    'water',
    'weights',
    'saved',
    'profile',
    'waterGoalMl',
  );
  // Read again on each render, so a render after midnight uses the new day. The key is a string
  // and compares by value, whereas a new Date in the dependency list would defeat the memo.
  const today = dateKey(now());
  const badges = useMemo(
    () => achievements({ foods, logs, sets, water, weights, saved, profile, waterGoalMl }, today),
    [foods, logs, sets, water, weights, saved, profile, waterGoalMl, today],
  );
  const unlocked = badges.filter((b) => b.unlocked).length;
  // A tile is a single element for screen readers, with one label: the title, then either ",
  // megszerezve" when unlocked or the progress text when there is one, for example the title
  // followed by ", 0/3".
  return (
    <View style={s.card} testID="badges-card">
      <CardHeader
        icon="trophy-outline"
        title="Jelvények"
        right={`${unlocked}/${badges.length}`}
        rightTestID="badges-count"
      />
      <View style={styles.grid}>
        {badges.map((b) => (
          <View
            key={b.key}
            testID={`badge-${b.key}`}
            accessible
            accessibilityLabel={`${b.title}${b.unlocked ? ', megszerezve' : b.progress ? `, ${b.progress}` : ''}`}
            style={[
              styles.tile,
              b.unlocked ? { backgroundColor: colors.chipOn } : { backgroundColor: colors.track, opacity: 0.65 },
            ]}
          >
            <Icon
              name={(b.unlocked ? b.icon : 'lock-closed-outline') as IconName}
              size={22}
              color={b.unlocked ? colors.chipOnText : colors.muted}
            />
            <Text style={[styles.title, { color: b.unlocked ? colors.chipOnText : colors.text }]} numberOfLines={2}>
              {b.title}
            </Text>
            {!b.unlocked && b.progress ? (
              <Text style={[styles.progress, { color: colors.muted }]} testID={`badge-${b.key}-progress`}>
                {b.progress}
              </Text>
            ) : null}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Three tiles of 32% take up 96% of a row, and space-between shares the remaining 4% between the
 * two gaps. With 13 badges the last row holds one tile, which stays at the left edge.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 8 },
  tile: {
    width: '32%',
    minHeight: 100,
    borderRadius: 16,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 12, fontWeight: '700', textAlign: 'center', marginTop: 6 },
  progress: { fontSize: 11, marginTop: 2 },
});
