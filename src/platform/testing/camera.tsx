import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type {
  CameraPermission,
  CameraPort,
  QrCameraViewProps,
  ScannedCode,
} from '@/platform/camera/types';
import { registerFake } from './registry';

// A camera with no picture: a test answers the permission, sees whether a camera view is drawn,
// and holds codes in front of it.
let answer: CameraPermission = 'granted';
let requests = 0;
const views = new Set<{ current: QrCameraViewProps['onCodeScanned'] }>();

function QrCameraView({ onCodeScanned, style, testID }: QrCameraViewProps) {
  const report = useRef(onCodeScanned);
  useEffect(() => {
    report.current = onCodeScanned;
  }, [onCodeScanned]);
  useEffect(() => {
    views.add(report);
    return () => {
      views.delete(report);
    };
  }, []);
  return <View style={style} testID={testID ?? 'fake-camera'} />;
}

export const camera = {
  async requestPermission() {
    requests += 1;
    return answer;
  },
  QrCameraView,
} satisfies CameraPort;

export { QrCameraView };
export { isQrCode } from '@/platform/camera/types';
export type { ScannedCode } from '@/platform/camera/types';

export const fakeCamera = {
  /** What the next permission requests answer ('granted' by default). */
  answer(next: CameraPermission) {
    answer = next;
  },
  permissionRequests: () => requests,
  /** Whether a camera view is drawn, that is whether the camera is on. */
  isOn: () => views.size > 0,
  /** Holds a code in front of every camera view drawn; false when the camera is off. */
  scan(code: ScannedCode): boolean {
    for (const view of [...views]) view.current(code);
    return views.size > 0;
  },
  reset() {
    answer = 'granted';
    requests = 0;
    views.clear();
  },
};

registerFake(fakeCamera.reset);
