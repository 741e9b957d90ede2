/*
 * Turns the stored records into the weekly game: selected store fields and today's key go into
 * challengeSummary, which returns the points, the level and this week's challenges. Helpers from
 * challengesLogic then make texts and fill shares of these for the header, the challenge rows and
 * the rewards list. The summary is memoised because it goes through the user's history, whereas
 * the helpers run at each render. The only state kept here is whether the rewards list is open.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useCloud } from '@/cloud/CloudProvider';
import { challengeSummary, type WeekChallenge } from '@/domain/challenges';
import { dateKey } from '@/domain/dates';
import { useStoreFields } from '@/state/StoreProvider';
import { Companion } from '@/screens/shared/Companion';
import { Icon, type IconName, Text } from '@/ui/kit';
import { EMBER, INDIGO, useTheme } from '@/ui/theme';

import { challengeFill, levelProgress, levelRewards, levelTitle, pointsLine, summaryLine } from './challengesLogic';

const WHITE = '#FFFFFF';
const GOLD = '#FFD76A';
/**
 * Kept at module level as the default clock, so the component calls it at render time and not once
 * on load.
 */
const systemNow = () => new Date();

export interface ChallengesCardProps {
  /** The clock; tests pin it. */
  now?: () => Date;
}

/** Level, points, this week's three challenges and the level rewards. Only reads the records. */
export default function ChallengesCard({ now = systemNow }: ChallengesCardProps) {
  const { colors, s } = useTheme();
  // The names passed to useStoreFields decide which store changes redraw the card, so water does
  // and a dismissed tip does not. A further field for the summary must be added in four places:
  // this destructuring, the name list, the object given to challengeSummary and the memo's
  // dependencies. Left out of the last, it would leave an old summary on screen.
  const {
    foods,
    logs,
    water,
    weights,
    measures,
    menu,
    saved,
    profile,
    calorieAdjust,
    waterGoalMl,
    companion: kind,
  } = useStoreFields(
    'foods',
    'logs',
    'water',
    'weights',
    'measures',
    'menu',
    'saved',
    'profile',
    'calorieAdjust',
    'waterGoalMl',
    'companion',
  );
  // The server-granted developer flag changes only texts and lock marks here; wearing is the Profile tab's rule.
  const { dev } = useCloud();
  // The list starts closed, and the choice lasts only as long as the card stays mounted.
  const [rewardsOpen, setRewardsOpen] = useState(false);

  // The clock is read at each render, so the first redraw after midnight gets a new key and with
  // it a new summary.
  const today = dateKey(now());
  // The day is a string and compares by value, so redraws within the same day reuse the result.
  // Opening the rewards or changing the companion therefore does not go through the records again;
  // the companion is only drawn and named in the summary line, which is why it is not a
  // dependency.
  const summary = useMemo(
    () =>
      challengeSummary(
        { foods, logs, water, weights, measures, menu, saved, profile, calorieAdjust, waterGoalMl },
        today,
      ),
    [foods, logs, water, weights, measures, menu, saved, profile, calorieAdjust, waterGoalMl, today],
  );
  const { points, level, week } = summary;
  // Each reward's unlocked flag follows from the level, or from dev, which opens them all. That
  // one flag then sets the tile's opacity, the icon, its colour and the testID suffix, so these
  // cannot disagree. The reward's id also serves as the accessory name for the preview figure.
  const rewards = levelRewards(level.level, dev);

  // The fill helpers return shares, which are multiplied by 100 for the width: a share of 0 gives
  // "0%". The toggle uses the updater form, so each press flips the latest value. Its
  // accessibility label leaves out the "›" that the visible text carries.
  return (
    <View style={[s.card, styles.card]} testID="challenges-card">
      <View style={styles.band}>
        <View style={styles.holder}>
          <Companion kind={kind} mood={summary.allDone ? 'cheer' : 'happy'} size={56} head still />
        </View>
        <View style={styles.bandText}>
          <Text style={styles.caption}>HETI KIHÍVÁSOK</Text>
          <Text style={styles.level} testID="challenges-level">
            {levelTitle(level)}
          </Text>
          <View style={styles.levelTrack}>
            <View
              testID="challenges-level-fill"
              style={[styles.levelFill, { width: `${levelProgress(points, level) * 100}%` }]}
            />
          </View>
          <Text style={styles.points} testID="challenges-points">
            {pointsLine(points, level, dev)}
          </Text>
        </View>
      </View>

      <View style={styles.body}>
        {week.map((c) => (
          <ChallengeRow key={c.id} c={c} />
        ))}
        <Text style={[s.muted, styles.summary]} testID="challenges-summary">
          {summaryLine(summary, today, kind)}
        </Text>

        <Pressable
          onPress={() => setRewardsOpen((o) => !o)}
          accessibilityRole="button"
          accessibilityLabel={rewardsOpen ? 'Szintjutalmak elrejtése' : 'Szintek és jutalmak'}
          testID="challenges-rewards-toggle"
          hitSlop={8}
          style={styles.link}
        >
          <Text style={[styles.linkText, { color: colors.accent }]}>
            {rewardsOpen ? 'Szintjutalmak elrejtése' : 'Szintek és jutalmak ›'}
          </Text>
        </Pressable>

        {rewardsOpen ? (
          <View testID="challenges-rewards">
            {rewards.map((r) => (
              <View key={r.id} style={[s.row, styles.reward]} testID={`reward-${r.id}`}>
                <View
                  style={[styles.rewardTile, { backgroundColor: colors.bg, opacity: r.unlocked ? 1 : 0.45 }]}
                  testID={`reward-${r.id}-tile`}
                >
                  <Companion kind={kind} mood="happy" size={48} head still accessory={r.id} />
                </View>
                <View style={styles.rewardText}>
                  <Text style={[s.text, styles.bold]}>{r.name}</Text>
                  <Text style={s.muted}>{r.line}</Text>
                </View>
                <Icon
                  name={r.unlocked ? 'checkmark-circle' : 'lock-closed-outline'}
                  size={22}
                  color={r.unlocked ? colors.accent : colors.muted}
                  testID={`reward-${r.id}-${r.unlocked ? 'unlocked' : 'locked'}`}
                />
              </View>
            ))}
            <Text style={[s.muted, styles.note]}>A megszerzett kiegészítőt a Profil › Kísérőd részen veheted fel.</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * One challenge with its badge, title, points and bar. For progress 2 of 5 the count reads "2/5"
 * and the fill is 0.4 * 100 = 40% wide. The count shows progress as it stands, while the bar goes
 * through challengeFill.
 */
function ChallengeRow({ c }: { c: WeekChallenge }) {
  const { colors, s } = useTheme();
  // The tint colours only the bar. The badge makes its own choice, since an open challenge has an
  // accent icon on the plain background and a finished one a white check mark on EMBER. The cast
  // accepts the challenge's icon as it is, so a new challenge must use a name the icon set knows.
  const tint = c.done ? EMBER : colors.accent;
  return (
    <View style={styles.challenge} testID={`challenge-${c.id}`}>
      <View style={[styles.badge, { backgroundColor: c.done ? EMBER : colors.bg }]}>
        <Icon name={(c.done ? 'checkmark' : c.icon) as IconName} size={18} color={c.done ? WHITE : colors.accent} />
      </View>
      <View style={styles.challengeBody}>
        <View style={s.between}>
          <Text style={[s.text, styles.bold, styles.challengeTitle]} numberOfLines={1}>
            {c.title}
          </Text>
          <Text style={[styles.bold, { color: c.done ? colors.accent : colors.muted }]}>{`+${c.points}`}</Text>
        </View>
        <Text style={s.muted} numberOfLines={2}>
          {c.desc}
        </Text>
        <View style={[s.row, styles.progressRow]}>
          <View style={[styles.track, { backgroundColor: colors.track }]}>
            <View
              testID={`challenge-${c.id}-fill`}
              style={[styles.fill, { width: `${challengeFill(c.progress, c.target) * 100}%`, backgroundColor: tint }]}
            />
          </View>
          <Text style={[s.muted, styles.count]} testID={`challenge-${c.id}-count`}>
            {`${c.progress}/${c.target}`}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The card drops its padding and clips its content so that the indigo band runs to the edges and
 * follows the rounded corners; body brings the 16 back for the rest. Round shapes use half their
 * size as radius, such as 64 and 32, so the two must change together. The count's minimum width
 * keeps the bars of neighbouring rows equally long for short counts.
 */
const styles = StyleSheet.create({
  card: { padding: 0, overflow: 'hidden' },
  band: { backgroundColor: INDIGO, flexDirection: 'row', alignItems: 'center', padding: 16 },
  holder: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  bandText: { flex: 1, marginLeft: 14 },
  caption: { color: WHITE, fontSize: 11, fontWeight: '700', letterSpacing: 1, opacity: 0.85 },
  level: { color: WHITE, fontSize: 20, fontWeight: '800', marginTop: 2 },
  levelTrack: {
    height: 8,
    borderRadius: 4,
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
    overflow: 'hidden',
    marginTop: 8,
  },
  levelFill: { height: '100%', borderRadius: 4, backgroundColor: GOLD },
  points: { color: WHITE, fontSize: 12, marginTop: 6 },
  body: { padding: 16 },
  challenge: { flexDirection: 'row', marginBottom: 14 },
  badge: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  challengeBody: { flex: 1, marginLeft: 12 },
  challengeTitle: { flex: 1, marginRight: 8 },
  bold: { fontWeight: '700' },
  reward: { paddingVertical: 6 },
  progressRow: { marginTop: 6 },
  track: { flex: 1, height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 3 },
  count: { marginLeft: 8, minWidth: 32, textAlign: 'right' },
  summary: { marginBottom: 4 },
  link: { alignSelf: 'flex-start', paddingVertical: 6 },
  linkText: { fontSize: 14, fontWeight: '700' },
  rewardTile: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  rewardText: { flex: 1, marginLeft: 12 },
  note: { marginTop: 6 },
});
