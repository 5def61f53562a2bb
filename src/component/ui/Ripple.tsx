import React, { useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityRole,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { whiteAt } from '@/resources';

export type RippleProps = {
  onPress?: () => void;
  disabled?: boolean;
  /** Corner radius of the clip the wave spreads in. */
  rippleRadius?: number;
  rippleColor?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityRole: AccessibilityRole;
  accessibilityLabel: string;
  testID?: string;
  children?: ReactNode;
};

const DURATION = 400;
// The web has no native driver; asking for it there only logs a warning.
const useNativeDriver = Platform.OS !== 'web';

type Wave = { key: number; x: number; y: number; radius: number; progress: Animated.Value };

/**
 * A pressable area whose feedback is a wave spreading from the touch point, drawn the same way on
 * every platform. The handler runs at once; the wave is only feedback.
 */
export function Ripple(props: RippleProps) {
  const { rippleRadius = 0, rippleColor = whiteAt(0.35), disabled = false } = props;
  const [waves, setWaves] = useState<Wave[]>([]);
  // Only a wave needs the size, and a wave is drawn by its own state change; keeping the size out
  // of state spares every control a second draw of its content once it is first laid out.
  const size = useRef({ width: 0, height: 0 });
  const nextKey = useRef(0);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    size.current = { width, height };
  };

  const onPressIn = (e: GestureResponderEvent) => {
    const { locationX = 0, locationY = 0 } = e.nativeEvent ?? {};
    const { width, height } = size.current;
    const wave: Wave = {
      key: nextKey.current++,
      x: locationX,
      y: locationY,
      // Wide enough to cover the control from any point inside it.
      radius: Math.sqrt(width * width + height * height),
      progress: new Animated.Value(0),
    };
    setWaves((current) => [...current, wave]);
    Animated.timing(wave.progress, { toValue: 1, duration: DURATION, useNativeDriver }).start(() =>
      setWaves((current) => current.filter((w) => w.key !== wave.key)),
    );
  };

  return (
    <Pressable
      onPress={props.onPress ? () => props.onPress?.() : undefined}
      onPressIn={onPressIn}
      disabled={disabled}
      onLayout={onLayout}
      style={[props.style, { overflow: 'hidden' }]}
      accessibilityRole={props.accessibilityRole}
      accessibilityLabel={props.accessibilityLabel}
      accessibilityState={{ disabled }}
      testID={props.testID}
    >
      {props.children}
      <View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { borderRadius: rippleRadius, overflow: 'hidden' }]}
      >
        {waves.map((wave) => (
          <Animated.View
            key={wave.key}
            style={{
              position: 'absolute',
              left: wave.x - wave.radius,
              top: wave.y - wave.radius,
              width: wave.radius * 2,
              height: wave.radius * 2,
              borderRadius: wave.radius,
              backgroundColor: rippleColor,
              opacity: wave.progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
              transform: [
                {
                  scale: wave.progress.interpolate({ inputRange: [0, 1], outputRange: [0.01, 1] }),
                },
              ],
            }}
          />
        ))}
      </View>
    </Pressable>
  );
}
