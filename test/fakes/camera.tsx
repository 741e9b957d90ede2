// In-memory camera: tests set the permission answers, count the requests and hand a read to the mounted scanner.
import { useEffect, useRef } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import type { BarcodeRead, BarcodeScannerProps, CameraPermission } from '../../src/platform/camera';

export type { BarcodeRead, BarcodeScannerProps, CameraPermission } from '../../src/platform/camera';

export interface FakeCamera {
  /** The current answer. */
  permission: CameraPermission;
  /** What a request turns the answer into. */
  requestAnswer: CameraPermission;
  requests: number;
}

function fresh(): FakeCamera {
  return { permission: 'granted', requestAnswer: 'granted', requests: 0 };
}

export const cameraFake: FakeCamera = fresh();

const scanners = new Set<{ current: (read: BarcodeRead) => void }>();

export function resetCamera(): void {
  Object.assign(cameraFake, fresh());
}

export async function getCameraPermission(): Promise<CameraPermission> {
  return cameraFake.permission;
}

export async function requestCameraPermission(): Promise<CameraPermission> {
  cameraFake.requests++;
  cameraFake.permission = cameraFake.requestAnswer;
  return cameraFake.permission;
}

/** Hands one read to every mounted scanner; false when none is mounted. Wrap in act(). */
export function deliverBarcode(data: string, type = 'ean13'): boolean {
  for (const s of scanners) s.current({ type, data });
  return scanners.size > 0;
}

export function scannerMounted(): boolean {
  return scanners.size > 0;
}

export function BarcodeScanner({ onBarcode, style, testID }: BarcodeScannerProps & { style?: StyleProp<ViewStyle> }) {
  const handler = useRef(onBarcode);
  useEffect(() => {
    handler.current = onBarcode;
  }, [onBarcode]);
  useEffect(() => {
    const entry = { current: (read: BarcodeRead) => handler.current(read) };
    scanners.add(entry);
    return () => {
      scanners.delete(entry);
    };
  }, []);
  return <View style={style} testID={testID ?? 'camera-view'} />;
}
