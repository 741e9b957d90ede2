import { Camera, type BarcodeScanningResult, CameraView, type PermissionResponse } from 'expo-camera';
import { createElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The camera permission: "unavailable" where the device has no scanner that the app can use. */
export type CameraPermission = 'granted' | 'denied' | 'undetermined' | 'unavailable';

/** One barcode read by the camera: its kind as the camera names it ("ean13", "upc_a", …) and its text. */
export interface BarcodeRead {
  type: string;
  data: string;
}

export interface BarcodeScannerProps {
  /** Called for every read; the caller decides which reads to use. */
  onBarcode: (read: BarcodeRead) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const FOOD_KINDS = ['ean13', 'ean8', 'upc_a', 'upc_e'] as const;

function answer(response: PermissionResponse): CameraPermission {
  if (response.granted) return 'granted';
  return response.status === 'undetermined' ? 'undetermined' : 'denied';
}

/** The current answer, without asking. Never rejects. */
export async function getCameraPermission(): Promise<CameraPermission> {
  try {
    return answer(await Camera.getCameraPermissionsAsync());
  } catch {
    return 'unavailable';
  }
}

/** Asks with the system prompt (Android shows it only while it may still ask). Never rejects. */
export async function requestCameraPermission(): Promise<CameraPermission> {
  try {
    return answer(await Camera.requestCameraPermissionsAsync());
  } catch {
    return 'unavailable';
  }
}

/** The back camera, reading the food-packaging barcode kinds only. */
export function BarcodeScanner({ onBarcode, style, testID }: BarcodeScannerProps) {
  return createElement(CameraView, {
    style,
    testID,
    facing: 'back',
    barcodeScannerSettings: { barcodeTypes: [...FOOD_KINDS] },
    onBarcodeScanned: (result: BarcodeScanningResult) => onBarcode({ type: result.type, data: result.data }),
  });
}
