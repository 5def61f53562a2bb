import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

const TEXT_KEYS = new Set([
  'color',
  'fontFamily',
  'fontSize',
  'fontStyle',
  'fontWeight',
  'letterSpacing',
  'lineHeight',
  'textAlign',
  'textDecorationLine',
  'textTransform',
]);

/**
 * A field's one `style` serves its container, its input and its message: the text settings go to
 * the two texts, the layout settings to the container, so a margin is not applied three times.
 */
export function splitFieldStyle(style: StyleProp<TextStyle | ViewStyle>): {
  container: ViewStyle;
  text: TextStyle;
} {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const container: Record<string, unknown> = {};
  const text: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(flat))
    (TEXT_KEYS.has(key) ? text : container)[key] = value;
  return { container: container as ViewStyle, text: text as TextStyle };
}
