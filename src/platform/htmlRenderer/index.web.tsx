/*
 * Binds the same port to `WebHtmlView`, exporting the same names as the native entry.
 */
import type { HtmlRendererPort } from './types';
import { WebHtmlView } from './WebHtmlView';

export const htmlRenderer = { HtmlView: WebHtmlView } satisfies HtmlRendererPort;
export const HtmlView = htmlRenderer.HtmlView;
export type { HtmlViewProps } from './types';
