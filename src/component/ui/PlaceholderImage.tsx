import React, { useState } from 'react';
import {
  Platform,
  Image,
  StyleSheet,
  TouchableOpacity,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { platformShadow } from './shadow';
import { images } from '@/resources';

export type PlaceholderImageProps = {
  source?: string | null;
  /** Size and shape, for the touch area and the picture alike. */
  style?: StyleProp<ViewStyle & ImageStyle>;
  activeOpacity?: number;
  testID?: string;
} & (
  | { onPress?: undefined; accessibilityLabel?: string }
  // A picture that acts as a button has to say what pressing it does.
  | { onPress: () => void; accessibilityLabel: string }
);

// Pictures seen once in this run need no placeholder again: the platform serves them from its
// cache at once, so a list scrolled back does not flash.
const loadedSources = new Set<string>();

/** Forgets which pictures have been shown (tests start from a cold cache). */
export function resetPlaceholderImageCache() {
  loadedSources.clear();
}

// The touch area already sits where `style` places it; the picture inside takes only its size and
// shape.
function pictureStyle(style: PlaceholderImageProps['style']): ImageStyle {
  const flat = { ...(StyleSheet.flatten(style) ?? {}) } as Record<string, unknown>;
  for (const key of Object.keys(flat)) {
    if (
      /^(margin|position$|top$|left$|right$|bottom$|start$|end$|zIndex$|elevation$|shadow)/.test(
        key,
      )
    ) {
      delete flat[key];
    }
  }
  return flat as ImageStyle;
}

const shadow = platformShadow({ elevation: 5, opacity: 0.3, radius: 3, offsetX: 3, offsetY: 3 });

/** A remote picture behind the placeholder picture until it has loaded; cached copies first. */
export function PlaceholderImage({
  source,
  style,
  activeOpacity = 0.7,
  onPress,
  ...rest
}: PlaceholderImageProps) {
  const uri = source ?? '';
  // Keyed by address so a new picture starts behind the placeholder again.
  const [loaded, setLoaded] = useState<{ uri: string; done: boolean }>({
    uri,
    done: loadedSources.has(uri),
  });
  const done = loaded.uri === uri ? loaded.done : loadedSources.has(uri);

  const onLoad = () => {
    loadedSources.add(uri);
    setLoaded({ uri, done: true });
  };

  const picture = pictureStyle(style);
  // A picture nobody named only decorates what its row says already: assistive tech skips it
  // rather than announce a nameless image.
  const decorative = !onPress && !rest.accessibilityLabel;
  return (
    <TouchableOpacity
      activeOpacity={activeOpacity}
      onPress={onPress ? () => onPress() : undefined}
      disabled={!onPress}
      accessibilityRole={onPress ? pressableRole : decorative ? undefined : 'image'}
      accessibilityLabel={rest.accessibilityLabel}
      accessibilityElementsHidden={decorative}
      importantForAccessibility={decorative ? 'no-hide-descendants' : 'auto'}
      testID={rest.testID}
      style={[{ zIndex: 1 }, shadow, style]}
    >
      {uri ? (
        <Image
          source={{ uri, cache: 'force-cache' }}
          onLoad={onLoad}
          resizeMode="stretch"
          style={[picture, done ? null : styles.hidden]}
          testID="placeholder-image-picture"
        />
      ) : null}
      {done ? null : (
        <Image
          source={images.placeholder}
          resizeMode="stretch"
          style={[picture, uri ? StyleSheet.absoluteFill : null]}
          testID="placeholder-image-placeholder"
        />
      )}
    </TouchableOpacity>
  );
}

// The browser has no image-button role: a pressable picture is a button there, named by its label.
const pressableRole = Platform.OS === 'web' ? 'button' : 'imagebutton';

const styles = StyleSheet.create({
  // Still laid out and loading, just not seen.
  hidden: { opacity: 0 },
});
