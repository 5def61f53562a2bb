import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Color } from '@/resources/colors';

/** Black under the launch image, which stays up until the first reset. */
export function SplashView() {
  return <View style={styles.container} testID="splash" />;
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Color.BLACK },
});
