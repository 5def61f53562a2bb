/*
 * Draws the provider buttons from a fixed table and hands a press to the matching callback. It
 * keeps no state and starts no sign-in itself: the sign-in and sign-up views pass their own
 * handlers straight through.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { SocialButton, TextLabel } from '@/component/ui';
import { caption, Color } from '@/resources';

/**
 * `as const` keeps the icon names as literal types. The row compares them with 'facebook' to pick
 * the handler, so an entry added here under another name would call onGoogle.
 */
const providers = [
  { iconName: 'facebook', caption: caption.FACEBOOK, backgroundColor: Color.BTN_FB_BG },
  { iconName: 'google', caption: caption.GOOGLE, backgroundColor: Color.BTN_GOOGLE_BG },
] as const;

/** The two provider buttons side by side, on the sign-in screen under its own caption. */
export function SocialRow(props: {
  onFacebook: () => void;
  onGoogle: () => void;
  withCaption?: boolean;
}) {
  return (
    <View>
      {props.withCaption ? (
        <TextLabel small color={Color.WHITE} align="center" mt={25} mb={15}>
          {caption.SIGNINOTHERACCOUNT}
        </TextLabel>
      ) : (
        <View style={styles.gap} />
      )}
      <View style={styles.row}>
        {providers.map((provider) => (
          <SocialButton
            key={provider.iconName}
            iconName={provider.iconName}
            backgroundColor={provider.backgroundColor}
            onPress={provider.iconName === 'facebook' ? props.onFacebook : props.onGoogle}
          >
            {provider.caption}
          </SocialButton>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: 25 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
});
