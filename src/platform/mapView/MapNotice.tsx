/*
 * Shows a centred message where the native map would be when its key is missing, taking over the
 * map's style and testID.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { TextLabel } from '@/component/ui';
import { Color } from '@/resources';

/** Drawn in place of a map that cannot be drawn, saying why. */
export function MapNotice(props: { text: string; style?: StyleProp<ViewStyle>; testID?: string }) {
  // The caller's style comes last, so it wins over the box wherever both set the same property.
  return (
    <View style={[styles.box, props.style]} testID={props.testID}>
      <TextLabel small color={Color.BLACK} align="center" accessibilityRole="alert">
        {props.text}
      </TextLabel>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#e5e3df',
  },
});
