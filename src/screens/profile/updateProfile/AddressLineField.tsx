/*
 * Draws a required address field as a button, with its error text underneath. It keeps no state: a
 * press only calls onPress, and the address shown changes when the parent passes a new one.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { RED_TEXT_ON_WHITE, TextLabel } from '@/component/ui';
import { Color, caption } from '@/resources';

/**
 * Both strings may be empty. An empty address leaves the line blank but is announced as 'none
 * chosen'; an empty errorLabel removes the error line, which sits outside the button and is
 * announced as an alert.
 */
type Props = { address: string; errorLabel: string; onPress: () => void };

/**
 * The address line looks like the other fields but takes no typing: pressing it opens the place
 * search, which fills it.
 */
export function AddressLineField({ address, errorLabel, onPress }: Props) {
  return (
    <View style={styles.container}>
      <Pressable
        onPress={onPress}
        style={styles.field}
        accessibilityRole="button"
        accessibilityLabel={caption.ADDRESS}
        accessibilityValue={{ text: address || 'none chosen' }}
        accessibilityHint="Opens the place search"
        testID="field-address"
      >
        <TextLabel xsmall color={Color.GRAY}>
          {caption.ADDRESS}
          <TextLabel xsmall color={RED_TEXT_ON_WHITE}>
            *
          </TextLabel>
        </TextLabel>
        <TextLabel normal color={Color.BLACK} mt={4} numberOfLines={2} testID="address-line">
          {address}
        </TextLabel>
      </Pressable>
      {errorLabel ? (
        <TextLabel small color={RED_TEXT_ON_WHITE} accessibilityRole="alert">
          {errorLabel}
        </TextLabel>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginTop: 10 },
  field: { borderBottomWidth: 1, borderBottomColor: Color.SEPRATOR, paddingVertical: 8 },
});
