import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { TextLabel } from '@/component/ui';
import { Color } from '@/resources';

type Props = {
  radius: number;
  /** Filled share in per cent. */
  percent: number;
  label: string;
};

const RING_WIDTH = 12;

/** A ring that fills clockwise from the top, with a label in its middle. */
export function ProgressRing({ radius, percent, label }: Props) {
  const size = 2 * (radius + RING_WIDTH / 2);
  const centre = size / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <View
      style={[styles.ring, { width: size, height: size }]}
      accessible
      accessibilityRole="timer"
      accessibilityLabel={`Time left ${label}`}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(percent) }}
      testID="redeem-ring"
    >
      <Svg width={size} height={size}>
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={Color.LIGHT_GRAY}
          strokeWidth={RING_WIDTH}
          fill="none"
        />
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={Color.RED}
          strokeWidth={RING_WIDTH}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - percent / 100)}
          transform={`rotate(-90 ${centre} ${centre})`}
          testID="redeem-ring-fill"
        />
      </Svg>
      <View style={styles.middle} pointerEvents="none">
        <TextLabel large bold color={Color.RED} testID="redeem-time-left">
          {label}
        </TextLabel>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { alignSelf: 'center', marginVertical: 16 },
  middle: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
