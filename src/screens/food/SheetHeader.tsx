import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

export interface SheetLink {
  label: string;
  onPress: () => void;
  testID: string;
}

export interface SheetHeaderProps {
  title: string;
  titleTestID?: string;
  /** Muted link before the title; absent puts the title first. */
  cancel?: SheetLink;
  /** Accent link after the title. */
  action: SheetLink;
}

/** Top row of a full-screen food sheet: an optional cancel link, the title and one accent link. */
export function SheetHeader({ title, titleTestID, cancel, action }: SheetHeaderProps) {
  const { colors, s } = useTheme();
  return (
    <View style={[s.between, sheetStyles.header]}>
      {cancel ? <HeaderLink {...cancel} color={colors.muted} /> : null}
      <Text style={s.h2} accessibilityRole="header" testID={titleTestID}>
        {title}
      </Text>
      <HeaderLink {...action} color={colors.accent} />
    </View>
  );
}

/** A bold word that acts as a button, named by its own text. */
export function HeaderLink({ label, onPress, testID, color }: SheetLink & { color: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID} hitSlop={10}>
      <Text style={[sheetStyles.link, { color }]}>{label}</Text>
    </Pressable>
  );
}

export const sheetStyles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  body: { padding: 16, paddingBottom: 40 },
  link: { fontSize: 16, fontWeight: '700' },
});
