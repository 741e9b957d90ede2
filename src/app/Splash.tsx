/*
 * Shows the app name centred on an otherwise empty themed screen, with light status bar content on
 * the dark theme and dark content on the light one.
 */
import { StatusBar } from 'expo-status-bar';
import { View } from 'react-native';

import { Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

export const APP_NAME = 'Kavro';

export function Splash() {
  const { s, dark } = useTheme();
  return (
    <View style={[s.screen, { alignItems: 'center', justifyContent: 'center' }]} testID="splash">
      <StatusBar style={dark ? 'light' : 'dark'} />
      <Text style={[s.h1, { fontSize: 64 }]} accessibilityRole="header" accessibilityLabel={APP_NAME}>
        {APP_NAME}
      </Text>
    </View>
  );
}
