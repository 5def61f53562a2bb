import { ActivityIndicator, View } from 'react-native';

import { Color } from '@/resources/colors';

/** Drawn in place of an area whose code is still on its way (the browser fetches it on demand). */
export function AreaLoading() {
  return (
    <View
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: Color.BLACK,
      }}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      accessibilityState={{ busy: true }}
      testID="area-loading"
    >
      <ActivityIndicator size="large" color={Color.WHITE} />
    </View>
  );
}
