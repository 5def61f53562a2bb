import { StyleSheet, View } from 'react-native';

// Balances the back arrow so that the centred title stays centred.
export function HeaderSpacer() {
  return <View style={styles.spacer} />;
}

const styles = StyleSheet.create({
  spacer: { width: 20, height: 20, marginEnd: 15 },
});
