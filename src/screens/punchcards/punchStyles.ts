import { StyleSheet } from 'react-native';

import { platformShadow } from '@/component/ui/shadow';
import { Color, relativeWidth } from '@/resources';

// The raised white box the timer and the congratulation screens are drawn in.
export const punchStyles = StyleSheet.create({
  raisedBox: {
    width: relativeWidth(90),
    padding: 16,
    borderRadius: 6,
    backgroundColor: Color.WHITE,
    ...platformShadow({ elevation: 3, opacity: 0.24, radius: 4, offsetX: 0, offsetY: 1 }),
  },
});
