/*
 * Shows a modal form for the body measurements of a single day, with one text field for each entry
 * of MEASURE_SITES. The selected date and the field texts are held together in local state: both
 * start from initialDate and are replaced together when the user steps to another day. The store's
 * measures supply the starting texts and the placeholders. Nothing is written until saving, when
 * checkSave turns the texts into numbers or into an alert; only an accepted result reaches the
 * store and closes the modal.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { dateKey, prettyDate, shortDate } from '@/domain/dates';
import { showAlert } from '@/platform/alerts';
import { MEASURE_SITES } from '@/model/defaults';
import { useStoreActions, useStoreFields } from '@/state/StoreProvider';
import type { DateKey } from '@/model/types';
import { Icon, ScreenModal, Text, TextInput } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

import { checkSave, cleanInput, placeholderFor, stepDate, type Texts, textsFor } from './measureLogic';

export interface MeasureEditorProps {
  /**
   * Read only when the editor mounts, as the starting value of its state. Changing this prop on a
   * mounted editor does not move it to another day, so the caller has to unmount it and open it
   * again.
   */
  initialDate: DateKey;
  onClose: () => void;
  /** Defaults to the current date. */
  today?: DateKey;
}

/** Records or corrects the measurements of one day. */
export function MeasureEditor({ initialDate, onClose, today = dateKey() }: MeasureEditorProps) {
  const { colors, s, dark } = useTheme();
  // Subscribing to this one field keeps the editor from redrawing when other records, such as
  // water or weighings, change.
  const { measures } = useStoreFields('measures');
  const { saveMeasure } = useStoreActions();
  const [date, setDate] = useState(initialDate);
  // The function form runs textsFor on the first render only. After that the texts belong to the
  // user: a later change of measures redraws the placeholders but does not overwrite what is in
  // the fields.
  const [texts, setTexts] = useState<Texts>(() => textsFor(measures, initialDate));

  // Moves the editor by delta days, -1 or 1 from the two arrows. Date and texts must change
  // together, otherwise saving would store one day's figures under another day's date.
  const go = (delta: number) => {
    // The step is bounded by today. On null neither state is touched, so the current day and its
    // typed texts stay as they are.
    const to = stepDate(date, delta, today);
    if (to === null) return;
    setDate(to);
    // Uses the new date from the local variable, because the date state still holds the old day
    // until the next render.
    setTexts(textsFor(measures, to));
  };
  // Compares the keys as strings, which works because year-month-day keys with leading zeros sort
  // in calendar order: '2026-03-04' < '2026-03-05'. It is also true for a date after today, so the
  // forward arrow is off there too.
  const forwardOff = date >= today;

  const save = () => {
    // The second argument tells whether the day already has an entry, which decides what empty
    // fields mean. With an entry they are accepted and clear the day; without one there is nothing
    // to save and the user gets an alert.
    const check = checkSave(
      texts,
      measures.some((m) => m.date === date),
    );
    if (check.kind !== 'ok') {
      showAlert(check.title, check.body);
      // Leaves the modal open with the texts intact, so the user can correct them.
      return;
    }
    saveMeasure({ date, cm: check.cm });
    onClose();
  };

  // Each field edit passes through cleanInput and then copies the current texts with one key
  // replaced, so the other sites keep their values. A site without a text shows as an empty
  // string, which keeps the input controlled.
  return (
    <ScreenModal onClose={onClose} testID="measure-editor">
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <View style={[s.between, styles.bar]}>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Mégse"
            testID="measure-cancel"
            hitSlop={8}
          >
            <Text style={[s.text, { color: colors.muted }]}>Mégse</Text>
          </Pressable>
          <Text style={s.h2} accessibilityRole="header">
            Testméretek
          </Text>
          <Pressable
            onPress={save}
            accessibilityRole="button"
            accessibilityLabel="Mentés"
            testID="measure-save"
            hitSlop={8}
          >
            <Text style={[s.text, styles.saveText, { color: colors.accent }]}>Mentés</Text>
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={[s.card, s.between]}>
            <Pressable
              onPress={() => go(-1)}
              accessibilityRole="button"
              accessibilityLabel="Előző nap"
              testID="measure-prev"
              hitSlop={10}
            >
              <Icon name="chevron-back" />
            </Pressable>
            <View style={styles.dateMid}>
              <Text style={[s.text, styles.bold]} testID="measure-date">
                {prettyDate(date, today)}
              </Text>
              <Text style={s.muted}>{shortDate(date)}</Text>
            </View>
            <Pressable
              onPress={() => go(1)}
              disabled={forwardOff}
              accessibilityRole="button"
              accessibilityLabel="Következő nap"
              accessibilityState={{ disabled: forwardOff }}
              testID="measure-next"
              hitSlop={10}
              style={forwardOff ? styles.off : null}
            >
              <Icon name="chevron-forward" />
            </Pressable>
          </View>
          <Text style={[s.muted, styles.advice]}>
            Mérőszalaggal, reggel, éhgyomorra mérj, a szalagot simán, nem szorosan tartva. Csak azt töltsd ki, amit
            megmértél.
          </Text>
          <View style={s.card}>
            {MEASURE_SITES.map((site, i) => (
              <View
                key={site.key}
                style={[
                  s.row,
                  styles.siteRow,
                  i > 0 ? { borderTopColor: colors.line } : null,
                  i > 0 ? styles.divided : null,
                ]}
              >
                <View style={styles.siteText}>
                  <Text style={[s.text, styles.bold]}>{site.label}</Text>
                  <Text style={[s.muted, styles.small]}>{site.hint}</Text>
                </View>
                <TextInput
                  value={texts[site.key] ?? ''}
                  onChangeText={(t) => setTexts((cur) => ({ ...cur, [site.key]: cleanInput(t) }))}
                  placeholder={placeholderFor(measures, date, site.key)}
                  placeholderTextColor={colors.placeholder}
                  keyboardType="decimal-pad"
                  keyboardAppearance={dark ? 'dark' : 'light'}
                  maxLength={5}
                  accessibilityLabel={`${site.label} centiméterben`}
                  testID={`measure-${site.key}`}
                  style={[s.input, styles.field]}
                />
                <Text style={[s.muted, styles.unit]}>cm</Text>
              </View>
            ))}
          </View>
          <Text style={s.muted}>
            A halványan látszó szám a legutóbbi méréseid értéke. A nyak, a derék/has és a csípő alapján testzsírt is
            becslünk.
          </Text>
        </ScrollView>
      </KeyboardAvoidingView>
    </ScreenModal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { paddingHorizontal: 16, paddingVertical: 12 },
  saveText: { fontWeight: '800' },
  content: { padding: 16, paddingBottom: 40 },
  dateMid: { alignItems: 'center' },
  bold: { fontWeight: '700' },
  off: { opacity: 0.3 },
  advice: { marginBottom: 12 },
  siteRow: { paddingVertical: 8 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth },
  siteText: { flex: 1, marginRight: 10 },
  small: { fontSize: 12, marginBottom: 0 },
  field: { width: 84, textAlign: 'right', marginBottom: 0 },
  unit: { marginLeft: 8, width: 22 },
});
