import React from 'react';
import { StyleSheet, View } from 'react-native';

import { SocialButton, TextLabel } from '../../component/ui';
import { caption, Color } from '../../resources';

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
        <SocialButton
          iconName="facebook"
          backgroundColor={Color.BTN_FB_BG}
          onPress={props.onFacebook}
        >
          {caption.FACEBOOK}
        </SocialButton>
        <SocialButton
          iconName="google"
          backgroundColor={Color.BTN_GOOGLE_BG}
          onPress={props.onGoogle}
        >
          {caption.GOOGLE}
        </SocialButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: 25 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
});
