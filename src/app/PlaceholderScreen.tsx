import { View } from 'react-native';

import { Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

/** Stands in for a screen that this build does not have yet. */
export function PlaceholderScreen({ title, testID }: { title: string; testID?: string }) {
  const { s } = useTheme();
  return (
    <View style={[s.screen, s.content]} testID={testID}>
      <Text style={s.h1} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}
