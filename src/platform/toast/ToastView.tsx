/*
 * Shows the message coming from `toastCenter` for `TOAST_DURATION_MS`, then renders nothing again.
 * It subscribes once on mount, and a toast that was waiting in the centre can arrive during that
 * very call.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ToastLayer } from './ToastLayer';
import { toastCenter } from './toastCenter';
import { TOAST_DURATION_MS } from './types';

/** Draws the latest toast above everything else; a new toast replaces the one on screen. */
export function ToastView() {
  const [message, setMessage] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const unsubscribe = toastCenter.subscribe((next) => {
      // Without this the previous toast's timer would still run: a second toast shown after 1900
      // ms would vanish 100 ms later.
      clearTimeout(timer.current);
      setMessage(next);
      timer.current = setTimeout(() => setMessage(null), TOAST_DURATION_MS);
    });
    return () => {
      // Unsubscribing comes first, so no new toast can start a timer after the last one is
      // cleared.
      unsubscribe();
      clearTimeout(timer.current);
    };
  }, []);

  if (message === null) return null;
  return (
    <ToastLayer>
      <View pointerEvents="none" style={styles.layer}>
        <View style={styles.bubble} role="status" aria-live="polite">
          <Text style={styles.text}>{message}</Text>
        </View>
      </View>
    </ToastLayer>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 64,
    alignItems: 'center',
    zIndex: 1000,
  },
  bubble: {
    maxWidth: '85%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: 'rgba(40, 40, 40, 0.92)',
  },
  text: { color: '#ffffff', fontSize: 14, textAlign: 'center' },
});
