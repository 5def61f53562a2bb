import React, { type ReactNode } from 'react';
import { Platform } from 'react-native';
import { FullWindowOverlay } from 'react-native-screens';

// On iOS a modal covers the app's root, so toasts are drawn in a window above everything;
// Android shows the system's own toast and never reaches this layer.
export function ToastLayer({ children }: { children: ReactNode }) {
  if (Platform.OS === 'ios') return <FullWindowOverlay>{children}</FullWindowOverlay>;
  return <>{children}</>;
}
