import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { ScreenProps } from '@/app/routeParams';
import { htmlRenderer } from '@/platform/htmlRenderer';
import { Color, relativeHeight, relativeWidth } from '@/resources';

/** The chain's explanation of how to earn points, as rich text handed over by the caller. */
export function VEXORewards({ route }: ScreenProps<'VEXORewards'>) {
  const { HtmlView } = htmlRenderer;
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="screen-VEXORewards"
    >
      <HtmlView html={route.params?.instructions ?? ''} testID="vexo-rewards-text" />
    </ScrollView>
  );
}

export default VEXORewards;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.WHITE },
  content: {
    paddingVertical: relativeHeight(5),
    paddingHorizontal: relativeWidth(5),
  },
});
