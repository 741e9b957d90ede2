/*
 * Draws the supporters' sheet: the user's companion, a choice of three plans, a list of perks and
 * a support button. The chosen plan lives in local state, is gone when the sheet unmounts, and
 * affects only how the plan cards are marked. The support button doesn't read it: whatever the
 * choice, a press opens the same alert. Closing is left to the parent through `onClose`, which
 * both the modal and the close button receive.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { showAlert } from '@/platform/alerts';
import { useStoreFields } from '@/state/StoreProvider';
import { Companion } from '@/screens/shared/Companion';
import { Icon, ScreenModal, Text } from '@/ui/kit';
import { EMBER, INDIGO, useTheme } from '@/ui/theme';

/**
 * Identifies a plan in the selection state, as the React key and at the end of the card's test id,
 * as in 'feny-plan-month'.
 */
type PlanKey = 'once' | 'month' | 'year';

/**
 * Array order is display order. Each plan brings its own text colours because the card backgrounds
 * don't come from `useTheme`: the white card needs dark text in every theme, the two coloured ones
 * white.
 */
const PLANS: readonly { key: PlanKey; title: string; sub: string; bg: string; titleColor: string; subColor: string }[] =
  [
    {
      key: 'once',
      title: 'Egyszeri támogatás',
      sub: 'egyetlen alkalom, semmi előfizetés',
      bg: '#FFFFFF',
      titleColor: '#111114',
      subColor: '#4A4A52',
    },
    { key: 'month', title: 'Havi', sub: 'bármikor lemondható', bg: INDIGO, titleColor: '#FFFFFF', subColor: '#FFFFFF' },
    { key: 'year', title: 'Éves', sub: 'egy összegben, évente', bg: EMBER, titleColor: '#FFFFFF', subColor: '#FFFFFF' },
  ];

/**
 * The texts also serve as React keys, so no two may be the same.
 */
const PERKS: readonly string[] = ['Jelmezek a kísérődnek', 'Extra témák', 'Alkalmi app-ikonok', 'Támogatói jelvény'];

/**
 * Title and text of the alert behind the support button.
 */
export const SUPPORT_ALERT_TITLE = 'Hamarosan';
export const SUPPORT_ALERT_TEXT =
  'A támogatás még nincs bekötve. Köszönjük, hogy gondoltál ránk! Addig is minden funkció ingyen elérhető.';

/** "Kavro Fény": the supporters' sheet; takes no payment, stores nothing. */
export function Feny({ onClose }: { onClose: () => void }) {
  const { colors, s } = useTheme();
  // Only the companion kind is read from the store, to draw the same figure the user has chosen.
  const state = useStoreFields('companion');
  // Starts with the monthly plan, and a press can only move the choice to another card, so exactly
  // one is marked at any time.
  const [plan, setPlan] = useState<PlanKey>('month');

  // The glow comes before the companion so that it is painted behind it. The support button sits
  // outside the ScrollView and stays in view while the rest scrolls.
  return (
    <ScreenModal onClose={onClose} testID="feny">
      <View style={[s.between, styles.header]}>
        <Text style={s.h1}>Kavro Fény</Text>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Bezárás"
          testID="feny-close"
          style={[styles.close, { backgroundColor: colors.card }]}
        >
          <Icon name="close" size={22} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.hero}>
          <View style={[styles.glow, { backgroundColor: EMBER }]} />
          <Companion kind={state.companion} mood="cheer" size={150} />
        </View>
        <Text style={[s.h2, styles.centre]}>Minden funkció mindenkié.</Text>
        <Text style={[s.muted, styles.centre, styles.lead]}>
          A Kavro minden eleme ingyenes marad. Ha szeretnéd, támogathatod a fejlesztést.
        </Text>

        {PLANS.map((p) => {
          // Marks the chosen card twice: by a border in the text colour and by `aria-selected` for
          // screen readers. The other cards keep a transparent border of the same width, so the
          // layout doesn't jump when the choice moves.
          const on = p.key === plan;
          // The accessibility label joins title, sub line and price text, so the monthly card is
          // read as 'Havi, bármikor lemondható, hamarosan'.
          return (
            <Pressable
              key={p.key}
              onPress={() => setPlan(p.key)}
              accessibilityRole="button"
              accessibilityLabel={`${p.title}, ${p.sub}, hamarosan`}
              aria-selected={on}
              testID={`feny-plan-${p.key}`}
              style={[styles.plan, { backgroundColor: p.bg, borderColor: on ? colors.text : 'transparent' }]}
            >
              <View style={styles.planText}>
                <Text style={[styles.planTitle, { color: p.titleColor }]}>{p.title}</Text>
                <Text style={[styles.planSub, { color: p.subColor }]}>{p.sub}</Text>
              </View>
              <Text style={[styles.price, { color: p.titleColor }]}>hamarosan</Text>
            </Pressable>
          );
        })}

        <Text style={[s.label, styles.perksLabel]}>Támogatóknak jár</Text>
        <View style={styles.perks}>
          {PERKS.map((perk) => (
            <View key={perk} style={[s.chip, styles.perk]}>
              <Icon name="checkmark" size={16} color={colors.accent} />
              <Text style={[s.chipText, styles.afterIcon]}>{perk}</Text>
            </View>
          ))}
        </View>
        <Text style={[s.muted, styles.note]}>
          A támogatás nem zár le semmit: minden funkció támogatás nélkül is működik.
        </Text>
      </ScrollView>
      <View style={styles.bottom}>
        <Pressable
          onPress={() => showAlert(SUPPORT_ALERT_TITLE, SUPPORT_ALERT_TEXT)}
          accessibilityRole="button"
          accessibilityLabel="Támogatom"
          testID="feny-support"
          style={({ pressed }) => [s.btn, { backgroundColor: EMBER }, pressed ? styles.pressed : null]}
        >
          <Text style={s.btnText}>Támogatom</Text>
        </Pressable>
      </View>
    </ScreenModal>
  );
}

/**
 * The glow is a circle, its radius of 85 being half of 170. It is positioned absolutely, so it
 * takes no room, and the centring of `hero` places it behind the 150 wide companion. `flex: 1` on
 * `planText` pushes the price to the right edge.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  close: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  scroll: { padding: 16, paddingBottom: 24 },
  hero: { alignItems: 'center', justifyContent: 'center', height: 180, marginBottom: 8 },
  glow: { position: 'absolute', width: 170, height: 170, borderRadius: 85, opacity: 0.18 },
  centre: { textAlign: 'center' },
  lead: { marginTop: 6, marginBottom: 16 },
  plan: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 22,
    borderWidth: 2,
    padding: 16,
    marginBottom: 10,
  },
  planText: { flex: 1 },
  planTitle: { fontSize: 17, fontWeight: '800' },
  planSub: { fontSize: 13, marginTop: 2, opacity: 0.9 },
  price: { fontSize: 14, fontWeight: '700' },
  perksLabel: { marginTop: 10 },
  perks: { flexDirection: 'row', flexWrap: 'wrap' },
  perk: { marginRight: 8 },
  afterIcon: { marginLeft: 6 },
  note: { marginTop: 8 },
  bottom: { paddingHorizontal: 16, paddingBottom: 12, paddingTop: 8 },
  pressed: { opacity: 0.85 },
});
