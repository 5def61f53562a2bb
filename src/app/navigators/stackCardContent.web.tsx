import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

type Props = Omit<ViewProps, 'style'> & {
  enabled?: boolean;
  layout: { width: number; height: number };
  style?: StyleProp<ViewStyle>;
};

/**
 * The stack navigator's card content in the browser (metro.config.js resolves the navigator's
 * own to this one). The navigator's own compares the page's body with the card after every
 * card's first draw, so that a card filling the whole page scrolls the page instead, and then
 * writes a style block for mobile Chrome's address bar. Here the app draws in a column of its own
 * that never fills the body (public/index.html keeps it a pixel short), so the comparison always
 * came out false; and reading the body's size made the browser lay out the whole page at once,
 * inside the draw that shows the launch's area.
 */
export function CardContent({ enabled: _enabled, layout: _layout, style, ...rest }: Props) {
  return <View {...rest} pointerEvents="box-none" style={[styles.card, style]} />;
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    overflow: 'hidden',
  },
});
