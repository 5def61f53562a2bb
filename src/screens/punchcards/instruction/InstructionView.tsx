import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { HtmlView } from '@/platform/htmlRenderer';
import { Color } from '@/resources';

type Props = { html: string };

/** The chain's explanation of punch cards, as rich text on a white page. */
export function InstructionView({ html }: Props) {
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="screen-Instruction"
    >
      {html ? <HtmlView html={html} color={Color.BLACK} testID="instruction-text" /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.WHITE },
  content: { padding: 20 },
});
