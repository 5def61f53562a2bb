/*
 * Adapts expo-camera to the camera port. A permission request is reduced to granted or denied, and
 * each scan result is turned into plain strings before it reaches the owner's callback.
 */
import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import type { CameraPermission, CameraPort, QrCameraViewProps } from './types';

// Back camera, QR codes only, no sound recorded, flash mode on, as the scan screen asks for.
function NativeQrCameraView({ onCodeScanned, style, testID }: QrCameraViewProps) {
  // A missing text is reported as an empty string, not as "undefined". The callback keeps its
  // identity for as long as onCodeScanned does.
  const onBarcodeScanned = useCallback(
    (result: BarcodeScanningResult) =>
      onCodeScanned({ type: String(result.type), data: String(result.data ?? '') }),
    [onCodeScanned],
  );
  return (
    <CameraView
      style={[StyleSheet.absoluteFill, style]}
      facing="back"
      flash="on"
      mute
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={onBarcodeScanned}
      testID={testID}
    />
  );
}

export const camera = {
  async requestPermission(): Promise<CameraPermission> {
    try {
      const answer = await Camera.requestCameraPermissionsAsync();
      return answer.granted ? 'granted' : 'denied';
    } catch {
      // A request that fails counts as a refusal, so callers get an answer and never a rejected
      // promise.
      return 'denied';
    }
  },
  QrCameraView: NativeQrCameraView,
} satisfies CameraPort;

export const QrCameraView = camera.QrCameraView;
export { isQrCode } from './types';
export type { ScannedCode } from './types';
