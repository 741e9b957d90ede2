import { ScrollView, View } from 'react-native';

import type { TabKey } from '@/state/types';
import { Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

export interface ProgressProps {
  onGo(tab: TabKey): void;
}

/** The "progress" tab. */
export function ProgressScreen(_props: ProgressProps) {
  const { s } = useTheme();
  return (
    <View style={s.screen} testID="progress">
      <ScrollView contentContainerStyle={s.content}>
        <Text style={s.h1} accessibilityRole="header">
          Haladás
        </Text>
      </ScrollView>
    </View>
  );
}
