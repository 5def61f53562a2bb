/*
 * Draws the shared icon text field with its settings fixed for e-mail entry.
 */
import React from 'react';
import type { ColorValue } from 'react-native';

import { IconTextField } from '@/component/ui';
import { textFieldPlaceholder } from '@/resources';
import type { BoundField } from '@/component/ui';

/** "Email Address" of the sign-up form and the forgot-password pop-up. */
export function EmailField(
  props: BoundField & { textColor?: ColorValue; iconColor?: ColorValue; baseColor?: ColorValue },
) {
  // The caller's props are spread last, so a value passed in wins over the same setting above it.
  return (
    <IconTextField
      label={textFieldPlaceholder.EMAIL}
      iconName="envelope"
      keyboardType="email-address"
      required
      autoCorrect={false}
      autoComplete="email"
      {...props}
    />
  );
}
