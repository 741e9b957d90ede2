/*
 * Lays out one header row in which the title gives way to the figure: a long title is cut to one
 * line while the right side keeps its width.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon, type IconName, Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

/** The dashboard cards' header: an accent icon, the title and, on the right, an optional figure. */
export function CardHeader({
  icon,
  title,
  right,
  rightTestID,
}: {
  icon: IconName;
  title: string;
  /**
   * Only undefined leaves the figure out; a 0 or an empty string still gets its text element.
   */
  right?: ReactNode;
  /**
   * Has no effect without a figure, since it is set on the figure's own element.
   */
  rightTestID?: string;
}) {
  const { colors, s } = useTheme();
  return (
    <View style={[s.between, styles.header]}>
      <View style={[s.row, styles.left]}>
        <Icon name={icon} size={20} color={colors.accent} />
        <Text style={[s.h2, styles.title]} numberOfLines={1}>
          {title}
        </Text>
      </View>
      {right !== undefined ? (
        <Text style={[s.text, styles.right]} testID={rightTestID}>
          {right}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { marginBottom: 12 },
  left: { flex: 1, marginRight: 8 },
  title: { marginLeft: 8, flexShrink: 1 },
  right: { fontWeight: '700' },
});
