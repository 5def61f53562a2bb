import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraPermission = 'granted' | 'denied';

/** One code the camera read: its kind as the reader names it, and its text as read. */
export type ScannedCode = { type: string; data: string };

export type QrCameraViewProps = {
  /** Called for every code read while the view is shown; the owner decides what counts. */
  onCodeScanned: (code: ScannedCode) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The back camera with a QR reader. The camera runs while a view is mounted and stops when it is
 * removed, so an owner switches the camera off by not drawing the view.
 */
export type CameraPort = {
  /** Asks for the camera (the system prompt when not yet answered). */
  requestPermission(): Promise<CameraPermission>;
  QrCameraView: ComponentType<QrCameraViewProps>;
};

// Readers name the QR kind differently: "qr" (expo-camera), the iOS type name, the web reader's
// "QRCode". Micro QR and rMQR are other kinds and do not count.
const qrTypes = new Set(['qr', 'qrcode', 'org.iso.qrcode', '256']);

export function isQrCode(code: ScannedCode): boolean {
  return qrTypes.has(String(code.type).toLowerCase());
}
