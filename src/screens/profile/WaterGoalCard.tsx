/*
 * Lets the user set a daily water goal or leave it to the value computed from the profile. Typed
 * text stays local until save, where it is read, refused with an alert or stored.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { waterGoal } from '@/domain/body';
import { thousands } from '@/domain/format';
import { showAlert } from '@/platform/alerts';
import { useStoreActions, useStoreFields } from '@/state/StoreProvider';
import { Button, Field, Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

import { readWaterGoal, WATER_BAD_TEXT, WATER_BAD_TITLE, waterSavedText } from './settingsLogic';

export function WaterGoalCard() {
  const { s } = useTheme();
  const state = useStoreFields('waterGoalMl', 'profile');
  const { setWaterGoal } = useStoreActions();
  // Runs only on mount, so later store changes don't overwrite what is being typed. A stored 0
  // means automatic and shows as an empty field.
  const [text, setText] = useState(() => (state.waterGoalMl > 0 ? String(state.waterGoalMl) : ''));
  const auto = waterGoal(state.profile);

  const save = () => {
    // Refused input returns early, keeping both the stored goal and the typed text. An empty field
    // is accepted as 0.
    const input = readWaterGoal(text);
    if (!input.ok) {
      showAlert(WATER_BAD_TITLE, WATER_BAD_TEXT);
      return;
    }
    setWaterGoal(input.ml);
    showAlert('Mentve', waterSavedText(input.ml, auto));
  };

  return (
    <View style={s.card} testID="water-goal-card">
      <Text style={s.h2}>Napi vízcél</Text>
      <Text style={[s.muted, styles.lead]}>
        {`Üresen hagyva a testsúlyodból számolt érték: ${thousands(auto)} ml.`}
      </Text>
      <Field
        label="Vízcél (ml)"
        value={text}
        onChangeText={setText}
        keyboardType="number-pad"
        placeholder={String(auto)}
        testID="field-water-goal"
      />
      <Button title="Mentés" ghost onPress={save} testID="water-goal-save" />
    </View>
  );
}

const styles = StyleSheet.create({
  lead: { marginTop: 2, marginBottom: 10 },
});
