import { View } from 'react-native';

import { Button, Field, Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

import type { ManualTexts } from './addFoodLogic';
import { MacroFields, type MacroKey } from './MacroFields';
import { NAME_MAX } from './submitLogic';

export interface SubmitProductProps {
  code: string;
  texts: ManualTexts;
  onTexts: (patch: Partial<ManualTexts>) => void;
  /** Absent in pick mode: the product goes to the recipe as 100 g. */
  grams?: { text: string; onChange: (text: string) => void };
  sending: boolean;
  signedIn: boolean;
  onSend: () => void;
  onCancel: () => void;
}

const NUMBER_FIELDS: { key: MacroKey; label: string }[] = [
  { key: 'kcal', label: 'Energia (kcal / 100 g)' },
  { key: 'protein', label: 'Fehérje (g / 100 g)' },
  { key: 'carbs', label: 'Szénhidrát (g / 100 g)' },
  { key: 'fat', label: 'Zsír (g / 100 g)' },
];

/** The form for a barcode that no source knows: its values per 100 g, shared with the manual form's texts. */
export function SubmitProduct(props: SubmitProductProps) {
  const { code, texts, onTexts, grams, sending, signedIn } = props;
  const { s } = useTheme();
  const sendTitle = sending ? 'Küldés…' : signedIn ? 'Beküldés és hozzáadás' : 'Mentés és hozzáadás';
  return (
    <View style={s.card} testID="addfood-submit">
      <Text style={s.h2} accessibilityRole="header" testID="addfood-submit-title">
        Termék beküldése
      </Text>
      <Text style={[s.muted, { marginTop: 4, marginBottom: 12 }]} testID="addfood-submit-intro">
        Vonalkód: {code}. Írd be a csomagoláson lévő tápértéktáblázat{' '}
        <Text style={{ fontWeight: '700' }}>100 g-ra</Text> vonatkozó értékeit.
      </Text>
      <Field
        label="Termék neve (márkával)"
        placeholder="Pl. Pöttyös Túró Rudi natúr"
        maxLength={NAME_MAX}
        value={texts.name}
        onChangeText={(name) => onTexts({ name })}
        testID="addfood-submit-name"
      />
      <MacroFields fields={NUMBER_FIELDS} texts={texts} onTexts={onTexts} testIDPrefix="addfood-submit-" />
      {grams ? (
        <Field
          label="Most ennyit eszel (g, 0 = csak beküldés)"
          value={grams.text}
          onChangeText={grams.onChange}
          keyboardType="decimal-pad"
          testID="addfood-submit-grams"
        />
      ) : null}
      <Button title={sendTitle} onPress={props.onSend} disabled={sending} testID="addfood-submit-send" />
      <Button title="Mégse" ghost onPress={props.onCancel} testID="addfood-submit-cancel" style={{ marginTop: 10 }} />
      <Text style={[s.muted, { marginTop: 12, fontSize: 12 }]} testID="addfood-submit-note">
        A beküldött termékadatot (vonalkód, név, tápértékek) a Kavro tesztelői közösen használják; személyes adatot nem
        tartalmaz.
      </Text>
    </View>
  );
}
