import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { htmlTree, plainTextOf } from '@/platform/htmlRenderer/htmlTree';
import type { HtmlRendererPort, HtmlViewProps } from '@/platform/htmlRenderer/types';
import { registerFake } from './registry';

// Draws the text the allow-list keeps, so a screen test reads rich text as a member would, and
// records every HTML handed to it.
const shown: string[] = [];

function HtmlView({ html, style, testID }: HtmlViewProps) {
  useEffect(() => {
    shown.push(html);
  }, [html]);
  return (
    <View style={style} testID={testID}>
      <Text>{plainTextOf(htmlTree(html))}</Text>
    </View>
  );
}

export const htmlRenderer = { HtmlView } satisfies HtmlRendererPort;
export { HtmlView };

export const fakeHtmlRenderer = {
  /** Every HTML text drawn since the last reset, oldest first. */
  shown,
  last: (): string | undefined => shown[shown.length - 1],
  reset() {
    shown.length = 0;
  },
};

registerFake(fakeHtmlRenderer.reset);
