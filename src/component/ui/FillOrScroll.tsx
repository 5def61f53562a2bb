import React, { type ReactNode } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

type Props = { style?: StyleProp<ViewStyle>; testID?: string; children?: ReactNode };

const web = Platform.OS === 'web';

/**
 * A screen whose parts share the window's height. A browser window can be shorter than the parts
 * (a phone held sideways, a desktop zoomed in): there the screen scrolls, each part keeping the
 * height its content needs, rather than the parts being squeezed over one another. A phone's
 * portrait window always has room, so it keeps the plain box.
 */
export function FillOrScroll({ style, testID, children }: Props) {
  if (!web) {
    return (
      <View style={[styles.fill, style]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <ScrollView style={styles.fill} contentContainerStyle={[styles.grow, style]} testID={testID}>
      {children}
    </ScrollView>
  );
}

/**
 * A part's share of the screen: an equal part of the room there is, and never less than its
 * content (in the browser; a phone's portrait window always has the room).
 */
export const fillShare: ViewStyle = web
  ? { flexGrow: 1, flexShrink: 0, flexBasis: 0, minHeight: 'auto' }
  : { flex: 1 };

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
