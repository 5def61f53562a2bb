import React from 'react';
import {
  Platform,
  Image,
  TouchableWithoutFeedback,
  View,
  type StyleProp,
  type TouchableWithoutFeedbackProps,
  type ViewStyle,
} from 'react-native';

import { Color, images, relativeWidth } from '@/resources';

export type ProfileImageProps = Omit<TouchableWithoutFeedbackProps, 'style' | 'children'> & {
  /** Diameter as a percentage of the window width. */
  size?: number;
  url?: string | null;
  style?: StyleProp<ViewStyle>;
};

/** The member's round picture, or the default one; pressable without visual feedback. */
export function ProfileImage({ size = 35, url, style, ...touchProps }: ProfileImageProps) {
  const diameter = relativeWidth(size);
  const circle = { width: diameter, height: diameter, borderRadius: diameter / 2 };
  const pressable = touchProps.onPress !== undefined;
  return (
    <TouchableWithoutFeedback
      // The browser has no image-button role: a pressable picture is a button there.
      accessibilityRole={pressable ? (Platform.OS === 'web' ? 'button' : 'imagebutton') : 'image'}
      accessibilityLabel="Profile picture"
      // A picture nobody can press is no stop for the keyboard.
      focusable={pressable}
      {...touchProps}
    >
      <View
        style={[circle, { backgroundColor: Color.GRAY, overflow: 'hidden' }, style]}
        testID="profile-image"
      >
        <Image
          source={url ? { uri: url } : images.defaultProfile}
          style={circle}
          resizeMode="cover"
          testID={url ? 'profile-image-picture' : 'profile-image-default'}
        />
      </View>
    </TouchableWithoutFeedback>
  );
}
