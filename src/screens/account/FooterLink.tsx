import React from 'react';
import type { ColorValue } from 'react-native';

import { TextLabel } from '@/component/ui';
import { Color } from '@/resources';

/** "Don't have an account? SIGN UP" and its sign-up twin: a sentence ending in a bold link. */
export function FooterLink(props: {
  caption: string;
  link: string;
  linkColor: ColorValue;
  onPress: () => void;
}) {
  return (
    <TextLabel color={Color.WHITE} align="center" mt={30}>
      {props.caption}{' '}
      <TextLabel bold color={props.linkColor} accessibilityRole="link" onPress={props.onPress}>
        {props.link}
      </TextLabel>
    </TextLabel>
  );
}
