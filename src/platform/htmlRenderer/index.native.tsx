/*
 * Binds the renderer port to `NativeHtmlView`, with `satisfies` checking the shape at compile
 * time.
 */
import { NativeHtmlView } from './NativeHtmlView';
import type { HtmlRendererPort } from './types';

export const htmlRenderer = { HtmlView: NativeHtmlView } satisfies HtmlRendererPort;
export const HtmlView = htmlRenderer.HtmlView;
export type { HtmlViewProps } from './types';
