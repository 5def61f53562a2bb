import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, Platform, type PanResponderInstance } from 'react-native';

const DISTANCE = 100;
const VELOCITY = 1;
const useNativeDriver = Platform.OS !== 'web';

/** Whether a vertical drag, when released, went far or fast enough to close the panel. */
export function isClosingSwipe(dy: number, vy: number): boolean {
  return Math.abs(dy) >= DISTANCE || Math.abs(vy) >= VELOCITY;
}

/**
 * The panel follows a vertical drag and either leaves (asking to close) or springs back. Only
 * vertical drags are taken, so lists and horizontal scrollers inside keep their own gestures.
 */
export function useSwipeToClose(
  enabled: boolean,
  onSwipedAway: () => void,
): { offset: Animated.Value; responder: PanResponderInstance | null } {
  const [offset] = useState(() => new Animated.Value(0));
  const handler = useRef(onSwipedAway);
  useLayoutEffect(() => {
    handler.current = onSwipedAway;
  });

  const responder = useMemo(() => {
    if (!enabled) return null;
    // The handler ref is read only from gesture callbacks, never while drawing.
    // eslint-disable-next-line react-hooks/refs
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) =>
        Math.abs(g.dy) > 10 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => offset.setValue(g.dy),
      onPanResponderRelease: (_e, g) => {
        if (isClosingSwipe(g.dy, g.vy)) {
          handler.current();
        } else {
          Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
        }
      },
      onPanResponderTerminate: () =>
        Animated.spring(offset, { toValue: 0, useNativeDriver }).start(),
    });
  }, [enabled, offset]);

  return { offset, responder };
}
