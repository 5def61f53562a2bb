import { StyleSheet, Text, View } from 'react-native';

import { Color } from '@/resources';

/** Holds a route's place until its real screen exists; shows the route name. */
export function standIn(routeName: string) {
  function StandIn() {
    return (
      <View style={styles.container} testID={`stand-in-${routeName}`}>
        <Text style={styles.name}>{routeName}</Text>
      </View>
    );
  }
  StandIn.displayName = `StandIn(${routeName})`;
  return StandIn;
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Color.BG_COLOR,
  },
  name: { color: Color.BLACK, fontSize: 17 },
});
