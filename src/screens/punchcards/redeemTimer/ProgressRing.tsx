import React, {
  memo,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ComponentRef,
} from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { Color, FontStyle, fontLarge } from '@/resources';
import { calculateLeftTimePercentage, formatTimeLeft, type Countdown } from '../redeemClock';

type Props = { radius: number; countdown: Countdown };

const RING_WIDTH = 12;

/** What the drawn circle takes to change in place; its form differs between web and phones. */
type ArcUpdate = Parameters<ComponentRef<typeof Circle>['setNativeProps']>[0];

/** How much of the circle's outline is left undrawn when `passSecond` of the window are used. */
function arcOffset(circumference: number, countdown: Countdown, passSecond: number): number {
  return circumference * (1 - calculateLeftTimePercentage(passSecond, countdown.totalSecond) / 100);
}

/**
 * The one part of the ring that a tick draws again: the time left, which is also what a screen
 * reader speaks. One text carries the digits, the timer role, the spoken label and the value, so
 * a tick renders this and that text and nothing around them.
 */
const TimeLeft = memo(function TimeLeft({
  countdown,
  style,
}: {
  countdown: Countdown;
  style?: StyleProp<TextStyle>;
}) {
  const passSecond = useSyncExternalStore(countdown.subscribe, countdown.snapshot);
  const label = formatTimeLeft(passSecond, countdown.totalSecond);
  const percent = calculateLeftTimePercentage(passSecond, countdown.totalSecond);
  return (
    <Text
      style={style}
      accessible
      accessibilityRole="timer"
      accessibilityLabel={`Time left ${label}`}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(percent) }}
      testID="redeem-time-left"
    >
      {label}
    </Text>
  );
});

/**
 * A ring that fills clockwise from the top as the window runs out, with the time left in its
 * middle. Neither the ring nor its box is drawn again by a tick: the filled arc is moved on the
 * drawn shape itself, and only the time left below re-renders.
 */
export const ProgressRing = memo(function ProgressRing({ radius, countdown }: Props) {
  const size = 2 * (radius + RING_WIDTH / 2);
  const centre = size / 2;
  const circumference = 2 * Math.PI * radius;
  const arc = useRef<ComponentRef<typeof Circle>>(null);
  const timeStyle = useMemo(() => [styles.time, { lineHeight: size }], [size]);
  // The track and the filled arc are the same circle drawn twice.
  const outline = { cx: centre, cy: centre, r: radius, strokeWidth: RING_WIDTH, fill: 'none' };

  useEffect(() => {
    const follow = () => {
      const strokeDashoffset = arcOffset(circumference, countdown, countdown.snapshot());
      // The web shape takes its new attributes wrapped in `style`; the native one takes them as
      // they are. Each build's types know only its own form, hence the conversion.
      const update = Platform.OS === 'web' ? { style: { strokeDashoffset } } : { strokeDashoffset };
      arc.current?.setNativeProps(update as unknown as ArcUpdate);
    };
    // A tick between this ring's drawing and this subscription is not missed.
    follow();
    return countdown.subscribe(follow);
  }, [countdown, circumference]);

  return (
    <View style={[styles.ring, { width: size, height: size }]} testID="redeem-ring">
      <Svg width={size} height={size}>
        <Circle {...outline} stroke={Color.LIGHT_GRAY} />
        <Circle
          ref={arc}
          {...outline}
          stroke={Color.RED}
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={arcOffset(circumference, countdown, countdown.snapshot())}
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      </Svg>
      {Platform.OS === 'web' ? (
        // On the web a text with no text around it wraps itself in a writing-direction provider,
        // one more component for every tick to draw; inside a text that never changes it has
        // none. Phones read a text inside another as part of it, losing its own role and label,
        // so there the time left stands alone.
        <Text style={timeStyle}>
          <TimeLeft countdown={countdown} />
        </Text>
      ) : (
        <TimeLeft countdown={countdown} style={timeStyle} />
      )}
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
