import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { BarcodeScanner } from '@/platform/camera';
import { Button, Icon, Text } from '@/ui/kit';
import { SCRIM, useTheme } from '@/ui/theme';

import type { BarcodeFlow } from './useBarcodeFlow';

export interface ScanBodyProps {
  flow: Pick<BarcodeFlow, 'permission' | 'refreshPermission' | 'requestPermission' | 'busy' | 'onBarcode'>;
}

/** The "Vonalkód" tab: the back camera while permitted, else the request card (or, without a camera, a notice). */
export function ScanBody({ flow }: ScanBodyProps) {
  const { colors, s } = useTheme();
  const { permission, refreshPermission, busy } = flow;

  // Asked again on every visit: the answer may have changed in the phone's settings meanwhile.
  useEffect(() => refreshPermission(), [refreshPermission]);

  if (permission === 'unavailable') {
    return (
      <View style={[s.card, { alignItems: 'center' }]} testID="addfood-scan-unavailable">
        <Icon name="barcode-outline" size={40} color={colors.muted} />
        <Text style={[s.text, styles.centre, { marginTop: 10 }]}>Ezen a készüléken nincs vonalkód-olvasó.</Text>
        <Text style={[s.muted, styles.centre, { marginTop: 6 }]}>
          Keresd meg az ételt a Keresés fülön, vagy add meg az értékeit a Kézi fülön.
        </Text>
      </View>
    );
  }

  let body;
  if (permission === null) {
    body = <ActivityIndicator style={{ marginVertical: 30 }} color={colors.accent} testID="addfood-scan-waiting" />;
  } else if (permission === 'granted') {
    body = (
      <View style={[styles.camera, { backgroundColor: colors.card }]} testID="addfood-scan-camera">
        <BarcodeScanner onBarcode={flow.onBarcode} style={StyleSheet.absoluteFill} testID="addfood-scanner" />
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.frameHolder]}>
          <View style={[styles.frame, { borderColor: colors.accent }]} />
        </View>
        {busy ? (
          <View
            style={[StyleSheet.absoluteFill, styles.frameHolder, { backgroundColor: SCRIM }]}
            testID="addfood-scan-busy"
          >
            <ActivityIndicator size="large" color={colors.accent} />
          </View>
        ) : null}
      </View>
    );
  } else {
    body = (
      <View style={[s.card, { alignItems: 'center' }]} testID="addfood-scan-permission">
        <Icon name="camera-outline" size={36} color={colors.muted} />
        <Text style={[s.text, styles.centre, { marginVertical: 12 }]}>
          A vonalkód-olvasáshoz kamera-hozzáférés kell.
        </Text>
        <Button
          title="Kamera engedélyezése"
          icon="camera"
          onPress={flow.requestPermission}
          testID="addfood-scan-allow"
          style={{ alignSelf: 'stretch' }}
        />
      </View>
    );
  }

  return (
    <View>
      {body}
      <Text style={[s.muted, styles.centre, { marginTop: 12 }]} testID="addfood-scan-hint">
        Tartsd a vonalkódot a keretbe.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  camera: { height: 340, borderRadius: 26, overflow: 'hidden' },
  frameHolder: { alignItems: 'center', justifyContent: 'center' },
  frame: { width: '78%', height: 130, borderWidth: 3, borderRadius: 14 },
  centre: { textAlign: 'center' },
});
