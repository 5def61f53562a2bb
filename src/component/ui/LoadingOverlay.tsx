import React from 'react';
import { ActivityIndicator, View } from 'react-native';

import { Overlay } from './Overlay';
import { Color } from '@/resources';

export type LoadingOverlayProps = {
  visible: boolean;
  label?: string;
};

/**
 * A busy indicator filling its place, named for screen readers: the overlay's content, and what
 * the browser draws while a part of the app's code is still on its way.
 */
export function LoadingView({
  label = 'Loading',
  backgroundColor = Color.LIGHT_BACKGROUND,
  testID = 'loading-overlay',
}: {
  label?: string;
  backgroundColor?: string;
  testID?: string;
}) {
  return (
    <View
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor }}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityState={{ busy: true }}
      testID={testID}
    >
      <ActivityIndicator size="large" color={Color.WHITE} />
    </View>
  );
}

/**
 * Covers the whole screen while a request runs, so nothing can be pressed twice. The back key is
 * swallowed: a request is never cancelled, so there is nothing to go back to.
 */
export function LoadingOverlay({ visible, label = 'Loading' }: LoadingOverlayProps) {
  if (!visible) return null;
  return (
    <Overlay visible onRequestClose={() => undefined}>
      <LoadingView label={label} />
    </Overlay>
  );
}
