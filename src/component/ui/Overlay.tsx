import React from 'react';
import { Modal } from 'react-native';

import type { OverlayProps } from './overlayTypes';

export type { OverlayProps };

/**
 * A layer over the whole screen. On a phone it is the system's modal window, which keeps the app
 * below out of reach of touch and of the screen reader by itself.
 */
export function Overlay({
  visible,
  fade = false,
  onRequestClose,
  onDismiss,
  children,
}: OverlayProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType={fade ? 'fade' : 'none'}
      statusBarTranslucent
      onRequestClose={onRequestClose}
      onDismiss={onDismiss}
    >
      {children}
    </Modal>
  );
}
