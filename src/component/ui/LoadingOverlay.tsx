import React from 'react';
import { ActivityIndicator, View } from 'react-native';

import { Overlay } from './Overlay';
import { Color } from '@/resources';

export type LoadingOverlayProps = {
  visible: boolean;
  label?: string;
};

/**
 * Covers the whole screen while a request runs, so nothing can be pressed twice. The back key is
 * swallowed: a request is never cancelled, so there is nothing to go back to.
 */
export function LoadingOverlay({ visible, label = 'Loading' }: LoadingOverlayProps) {
  if (!visible) return null;
  return (
    <Overlay visible onRequestClose={() => undefined}>
      <View
        style={{
          flex: 1,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: Color.LIGHT_BACKGROUND,
        }}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={label}
        accessibilityState={{ busy: true }}
        testID="loading-overlay"
      >
        <ActivityIndicator size="large" color={Color.WHITE} />
      </View>
    </Overlay>
  );
}
