import React, { memo, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { Color, FontStyle, fontLarge } from '@/resources';
import { calculateLeftTimePercentage, formatTimeLeft, type Countdown } from '../redeemClock';

type Props = { radius: number; countdown: Countdown };

const RING_WIDTH = 12;

/**
 * A ring that fills clockwise from the top as the window runs out, with the time left in its
 * middle. It follows the countdown on its own, so a tick redraws only this.
 */
export const ProgressRing = memo(function ProgressRing({ radius, countdown }: Props) {
  const passSecond = useSyncExternalStore(countdown.subscribe, countdown.snapshot);
  const percent = calculateLeftTimePercentage(passSecond, countdown.totalSecond);
  const label = formatTimeLeft(passSecond, countdown.totalSecond);
  const size = 2 * (radius + RING_WIDTH / 2);
  const centre = size / 2;
  const circumference = 2 * Math.PI * radius;
  // The same element every tick, so the track is not drawn again.
  const track = useMemo(
    () => (
      <Circle
        cx={centre}
        cy={centre}
        r={radius}
        stroke={Color.LIGHT_GRAY}
        strokeWidth={RING_WIDTH}
        fill="none"
      />
    ),
    [centre, radius],
  );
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
        {track}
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
        />
      </Svg>
      <Text style={[styles.time, { lineHeight: size }]} testID="redeem-time-left">
        {label}
      </Text>
    </View>
  );
});
ProgressRing.displayName = 'ProgressRing';

const styles = StyleSheet.create({
  ring: { alignSelf: 'center', marginVertical: 16 },
  // The large bold text of the app's labels, drawn directly: it is the one text a tick changes.
  time: {
    ...StyleSheet.absoluteFill,
    textAlign: 'center',
    fontFamily: FontStyle.bold,
    fontSize: fontLarge,
    color: Color.RED,
  },
});
