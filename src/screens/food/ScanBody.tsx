import { View } from 'react-native';

import { Icon, Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

/** Until the camera scanner exists this tab only says so; it holds no control that would do nothing. */
export function ScanBody() {
  const { colors, s } = useTheme();
  return (
    <View style={[s.card, { alignItems: 'center' }]} testID="addfood-scan-later">
      <Icon name="barcode-outline" size={40} color={colors.muted} />
      <Text style={[s.h2, { marginTop: 10, textAlign: 'center' }]}>A vonalkód-olvasás hamarosan érkezik</Text>
      <Text style={[s.muted, { marginTop: 6, textAlign: 'center' }]}>
        Addig keresd meg az ételt a Keresés fülön, vagy add meg az értékeit a Kézi fülön.
      </Text>
    </View>
  );
}
