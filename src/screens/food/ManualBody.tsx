/*
 * Lays out the form for typing in one portion of a food by hand. The texts live in the parent:
 * each keystroke goes up as a patch and comes back through the texts prop. The save-as-own row and
 * the barcode button appear only when the parent passes their props.
 */
import { View } from 'react-native';

import { Button, Field, Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

import type { ManualTexts } from './addFoodLogic';
import { MacroFields, type MacroKey } from './MacroFields';
import { Toggle } from './Toggle';

export interface ManualBodyProps {
  /**
   * Raw field texts, not numbers. Nothing is parsed or checked in this component.
   */
  texts: ManualTexts;
  /**
   * Gets only the changed field, for example just the name, so the parent must merge it into the
   * other texts.
   */
  onTexts: (patch: Partial<ManualTexts>) => void;
  /** Absent in pick mode: no save-as-own row. */
  saveOwn?: { on: boolean; onChange: (on: boolean) => void };
  /**
   * Carries no arguments: the parent reads the texts it already holds and decides whether they are
   * good enough to add.
   */
  onAdd: () => void;
  /** "Vonalkódos termék beküldése": back to the scanner. */
  onBarcode?: () => void;
}

/**
 * The array order is the display order. Each key also names the text being edited and ends the
 * testID, so kcal becomes addfood-manual-kcal. The name is not listed because it has its own field
 * with a placeholder and the default keyboard.
 */
const NUMBER_FIELDS: { key: MacroKey; label: string }[] = [
  { key: 'kcal', label: 'Kalória (kcal / adag)' },
  { key: 'protein', label: 'Fehérje (g)' },
  { key: 'carbs', label: 'Szénhidrát (g)' },
  { key: 'fat', label: 'Zsír (g)' },
];

/**
 * The toggle is controlled as well: it shows saveOwn.on and moves only when the parent answers
 * onChange with a new value.
 */
export function ManualBody({ texts, onTexts, saveOwn, onAdd, onBarcode }: ManualBodyProps) {
  const { s } = useTheme();
  return (
    <View style={s.card}>
      <Text style={[s.muted, { marginBottom: 12 }]}>
        Saját étel, házi koszt vagy étterem: add meg egy adag értékeit. Ha nem tudod pontosan, a kalória elég.
      </Text>
      <Field
        label="Név"
        placeholder="Pl. anyu húslevese"
        value={texts.name}
        onChangeText={(name) => onTexts({ name })}
        testID="addfood-manual-name"
      />
      <MacroFields fields={NUMBER_FIELDS} texts={texts} onTexts={onTexts} testIDPrefix="addfood-manual-" />
      {saveOwn ? (
        <View style={[s.between, { marginBottom: 14 }]}>
          <View style={{ flex: 1, marginRight: 10 }}>
            <Text style={s.text}>Mentés saját ételként</Text>
            <Text style={s.muted}>a Kedvencek között legközelebb egy koppintás, és a menüajánló is számol vele</Text>
          </View>
          <Toggle
            value={saveOwn.on}
            onValueChange={saveOwn.onChange}
            accessibilityLabel="Mentés saját ételként"
            testID="addfood-manual-save-own"
          />
        </View>
      ) : null}
      <Button title="Hozzáadás" onPress={onAdd} testID="addfood-manual-add" />
      {onBarcode ? (
        <Button
          title="Vonalkódos termék beküldése"
          icon="barcode-outline"
          ghost
          onPress={onBarcode}
          testID="addfood-manual-barcode"
          style={{ marginTop: 10 }}
        />
      ) : null}
    </View>
  );
}
