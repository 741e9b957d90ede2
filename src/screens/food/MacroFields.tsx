import { Field } from '@/ui/kit';

import type { ManualTexts } from './addFoodLogic';

export type MacroKey = Exclude<keyof ManualTexts, 'name'>;

export interface MacroFieldsProps {
  /** Which value each field edits, in order, with its label. */
  fields: readonly { key: MacroKey; label: string }[];
  texts: ManualTexts;
  onTexts: (patch: Partial<ManualTexts>) => void;
  /** Each field's testID is this prefix and its key. */
  testIDPrefix: string;
}

/** The number fields of the manual and the product-submission forms, over the same texts. */
export function MacroFields({ fields, texts, onTexts, testIDPrefix }: MacroFieldsProps) {
  return fields.map((f) => (
    <Field
      key={f.key}
      label={f.label}
      value={texts[f.key]}
      onChangeText={(text) => onTexts({ [f.key]: text })}
      keyboardType="decimal-pad"
      testID={`${testIDPrefix}${f.key}`}
    />
  ));
}
