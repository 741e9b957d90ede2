// Browsers get no barcode scanner here: the permission answers "unavailable" and the scanner is a plain notice.
// Only the browser-test build has a stand-in camera, which reads the code that a test hands to
// `__kavroE2E.scanBarcode(code, type?)`.
import { createElement, useEffect, useRef } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { E2E, exposeE2E } from '@/platform/e2eHooks';
import { Text } from '@/ui/kit/Text';

export type CameraPermission = 'granted' | 'denied' | 'undetermined' | 'unavailable';

export interface BarcodeRead {
  type: string;
  data: string;
}

export interface BarcodeScannerProps {
  onBarcode: (read: BarcodeRead) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

let current: ((read: BarcodeRead) => void) | null = null;

/** The kind a printed code of this length most likely has, for tests that give only the digits. */
function kindOf(data: string): string {
  const n = data.trim().length;
  if (n === 12) return 'upc_a';
  if (n === 8) return 'ean8';
  if (n === 6 || n === 7) return 'upc_e';
  return 'ean13';
}

exposeE2E({
  /** Hands a code to the mounted stand-in camera; false when no scanner is showing. */
  scanBarcode: (data: string, type?: string): boolean => {
    if (!current) return false;
    current({ type: type ?? kindOf(data), data });
    return true;
  },
});

export async function getCameraPermission(): Promise<CameraPermission> {
  return E2E ? 'granted' : 'unavailable';
}

export async function requestCameraPermission(): Promise<CameraPermission> {
  return E2E ? 'granted' : 'unavailable';
}

export function BarcodeScanner({ onBarcode, style, testID }: BarcodeScannerProps) {
  const handler = useRef(onBarcode);
  useEffect(() => {
    handler.current = onBarcode;
  }, [onBarcode]);
  useEffect(() => {
    if (!E2E) return;
    const deliver = (read: BarcodeRead) => handler.current(read);
    current = deliver;
    return () => {
      if (current === deliver) current = null;
    };
  }, []);
  const text = E2E ? 'Teszt-kamera: a kódot a teszt adja meg.' : 'A böngészőben nincs vonalkód-olvasó.';
  return createElement(
    View,
    {
      style: [style, { alignItems: 'center', justifyContent: 'flex-end', padding: 14, backgroundColor: '#202026' }],
      testID,
    },
    createElement(Text, { style: { color: '#FFFFFF', fontSize: 13 } }, text),
  );
}
