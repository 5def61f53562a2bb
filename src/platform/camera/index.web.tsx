import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { CameraPermission, CameraPort, QrCameraViewProps } from './types';

// The reader (its script and its WebAssembly) is a chunk of its own, fetched the first time the
// scan screen draws a camera view.
const WebQrScanner = lazy(() => import('./WebQrScanner'));

function WebQrCameraView(props: QrCameraViewProps) {
  return (
    <Suspense
      fallback={
        <View style={[StyleSheet.absoluteFill, styles.loading]}>
          <ActivityIndicator color="#FFFFFF" />
        </View>
      }
    >
      <WebQrScanner {...props} />
    </Suspense>
  );
}

export const camera = {
  // The browser asks once per site; a granted answer is remembered, so asking again each time the
  // scan screen opens costs nothing. The probe stream is stopped at once: the view opens its own.
  async requestPermission(): Promise<CameraPermission> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'denied';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      return 'denied';
    }
  },
  QrCameraView: WebQrCameraView,
} satisfies CameraPort;

export const QrCameraView = camera.QrCameraView;
export { isQrCode } from './types';
export type { ScannedCode } from './types';

const styles = StyleSheet.create({
  loading: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
});
