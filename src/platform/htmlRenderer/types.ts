import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type HtmlViewProps = {
  /** Rich text as the server sent it; only what the allow-list keeps is drawn. */
  html: string;
  /** Colour and size of the running text; headings scale from the size. */
  color?: string;
  fontSize?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Draws server-sent rich text: sanitised to one allow-list, links through the safe opener. */
export type HtmlRendererPort = {
  HtmlView: ComponentType<HtmlViewProps>;
};
