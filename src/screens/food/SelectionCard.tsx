import { View } from 'react-native';

import { Button, Field, Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

import { amountLabel, liveKcal, perUnitLine, type Selection } from './addFoodLogic';
import { thousands } from '@/domain/format';

export interface SelectionCardProps {
  selection: Selection;
  amountText: string;
  onAmountText: (text: string) => void;
  starred: boolean;
  addLabel: string;
  onAdd: () => void;
  onStar: () => void;
  onCancel: () => void;
}

/** The chosen food with its amount field; the add button says why when it refuses the amount. */
export function SelectionCard(props: SelectionCardProps) {
  const { selection: sel, amountText, starred } = props;
  const { s } = useTheme();
  return (
    <View style={s.card} testID="addfood-selection">
      <Text style={s.h2} testID="addfood-selection-name">
        {sel.name}
      </Text>
      <Text style={[s.muted, { marginTop: 4, marginBottom: 14 }]} testID="addfood-selection-per-unit">
        {perUnitLine(sel)}
      </Text>
      <Field
        label={amountLabel(sel.unit)}
        value={amountText}
        onChangeText={props.onAmountText}
        keyboardType="decimal-pad"
        selectTextOnFocus
        accessibilityLabel={amountLabel(sel.unit)}
        testID="addfood-amount"
      />
      <Text style={[s.h1, { marginBottom: 14 }]} testID="addfood-total">
        {thousands(liveKcal(sel, amountText))} kcal
      </Text>
      <Button title={props.addLabel} onPress={props.onAdd} testID="addfood-add" />
      {sel.fromSaved ? null : (
        <Button
          title={starred ? 'Kedvencekben' : 'Mentés kedvencként'}
          icon={starred ? 'star' : 'star-outline'}
          ghost
          disabled={starred}
          onPress={props.onStar}
          testID="addfood-star"
          style={{ marginTop: 10 }}
        />
      )}
      <Button
        title="Mégse"
        ghost
        onPress={props.onCancel}
        testID="addfood-selection-cancel"
        style={{ marginTop: 10 }}
      />
    </View>
  );
}
