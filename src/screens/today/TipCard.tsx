/*
 * Draws one coloured card with a tip in the companion's voice, or nothing at all. The store fields
 * and the clock go into pickTip, and the tip it returns supplies the mood, the wording for each
 * companion, an optional action and the id used for dismissal. Both buttons pass that id to
 * dismissTip, and the card stays hidden while tipSeen equals the id of the tip picked. The main
 * button also hands the action to the parent, which decides what it leads to.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { thousands } from '@/domain/format';
import { pickTip, TIP_ACTION_LABELS, type TipAction, tipFigures } from '@/domain/tips';
import { useStoreActions, useStoreFields } from '@/state/StoreProvider';
import { Companion } from '@/screens/shared/Companion';
import { COMPANIONS } from '@/ui/companion/CompanionAvatar';
import { Bar, Text } from '@/ui/kit';
import { EMBER } from '@/ui/theme';

export interface TipCardProps {
  /**
   * Called from the main button alone, after the dismissal, and only when the tip carries an
   * action.
   */
  onAction: (action: TipAction) => void;
  /** The clock; tests pin it. */
  now?: () => Date;
}

const WHITE = '#FFFFFF';
const systemNow = () => new Date();

/** The companion's tip of the moment; the tip is chosen anew on every draw, there is no timer. */
export function TipCard({ onAction, now = systemNow }: TipCardProps) {
  // The whole selection is handed on to pickTip and tipFigures, so a field they need has to be
  // named here even if the card itself never reads it.
  const state = useStoreFields(
    'tipsOn',
    'tipSeen',
    'companion',
    'profile',
    'calorieAdjust',
    'foods',
    'logs',
    'water',
    'waterGoalMl',
    'plans',
    'weights',
  );
  const { dismissTip } = useStoreActions();
  // Hooks stay above this return: React needs the same hooks in the same order on every draw, also
  // when the setting is switched.
  if (!state.tipsOn) return null;
  // Read once, so that the tip and the protein figures are judged at the same instant.
  const moment = now();
  const tip = pickTip(state, moment);
  // Only an equal id hides the card; a tip with another id shows again without any reset.
  if (state.tipSeen === tip.id) return null;

  const kind = state.companion;
  const action = tip.action;
  // Null skips both the calculation and the protein block. The bar is clamped while the text is
  // not: 180 g eaten of 144 g fills it at 144 of 144, and a target of 0 becomes a maximum of 1, so
  // its range is never empty.
  const protein = tip.id.startsWith('protein-') ? tipFigures(state, moment) : null;

  return (
    <View style={styles.card} testID="tip-card">
      <View style={styles.top}>
        <Companion kind={kind} mood={tip.mood} size={96} />
        <View style={styles.body}>
          <Text style={styles.heading}>{`${COMPANIONS[kind].name} tippje`}</Text>
          <Text style={styles.text} testID="tip-text">
            {tip.text[kind]}
          </Text>
        </View>
      </View>
      {protein ? (
        <View style={styles.protein} testID="tip-protein">
          <Text style={styles.proteinLine}>
            {`Fehérje ${thousands(protein.protein)} / ${thousands(protein.targets.protein)} g`}
          </Text>
          <Bar
            value={Math.min(protein.protein, Math.max(1, protein.targets.protein))}
            max={Math.max(1, protein.targets.protein)}
            color={WHITE}
            testID="tip-protein-bar"
          />
        </View>
      ) : null}
      <View style={styles.buttons}>
        <Pressable
          onPress={() => {
            // Taking the action also counts as having seen the tip. Without an action this is the
            // only button and simply acknowledges it.
            dismissTip(tip.id);
            if (action) onAction(action);
          }}
          accessibilityRole="button"
          accessibilityLabel={action ? TIP_ACTION_LABELS[action] : 'Rendben'}
          testID="tip-main"
          style={({ pressed }) => [styles.main, pressed ? styles.pressed : null]}
        >
          <Text style={styles.mainText}>{action ? TIP_ACTION_LABELS[action] : 'Rendben'}</Text>
        </Pressable>
        {action ? (
          <Pressable
            onPress={() => dismissTip(tip.id)}
            accessibilityRole="button"
            accessibilityLabel="Később"
            testID="tip-later"
            style={({ pressed }) => [styles.later, pressed ? styles.pressed : null]}
          >
            <Text style={styles.laterText}>Később</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The colours are constants, not theme values, so the card looks the same in light and dark mode.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: EMBER, borderRadius: 26, padding: 16, marginBottom: 14 },
  top: { flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1, marginLeft: 12 },
  heading: { color: WHITE, fontSize: 12, fontWeight: '800', letterSpacing: 1, textTransform: 'uppercase' },
  text: { color: WHITE, fontSize: 15, lineHeight: 21, marginTop: 4 },
  protein: { marginTop: 12 },
  proteinLine: { color: WHITE, fontWeight: '700', marginBottom: 6 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 14 },
  main: { flex: 1, backgroundColor: WHITE, borderRadius: 24, paddingVertical: 12, alignItems: 'center' },
  mainText: { color: EMBER, fontWeight: '800', fontSize: 15 },
  later: {
    borderWidth: 2,
    borderColor: WHITE,
    borderRadius: 24,
    paddingVertical: 10,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  laterText: { color: WHITE, fontWeight: '700', fontSize: 15 },
  pressed: { opacity: 0.85 },
});
