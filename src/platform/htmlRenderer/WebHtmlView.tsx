/*
 * Draws server-sent HTML in the browser as sanitised DOM nodes inside a div that React itself
 * leaves empty. `useSanitizer` yields null until the sanitiser has loaded; its arrival re-renders
 * the view and reruns the layout effect, which fills the div. Clicks on links are caught on the
 * div and handed to `linking`.
 */
import type { DOMPurify } from 'dompurify';
import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import { View } from 'react-native';

import { FontStyle } from '@/resources/fonts';
import { linking } from '../linking';
import { loadSanitizer } from './loadSanitizer.web';
import { sanitizeToFragment } from './sanitize.web';
import type { HtmlViewProps } from './types';

function useSanitizer(): DOMPurify | null {
  const [purify, setPurify] = useState<DOMPurify | null>(null);
  useEffect(() => {
    let live = true;
    // A DOMPurify instance is itself a function, so the setter gets a wrapper; given the bare
    // instance, React would call it as a state updater.
    loadSanitizer().then(
      (loaded) => live && setPurify(() => loaded),
      () => undefined, // nothing is drawn rather than unsanitised text
    );
    return () => {
      live = false;
    };
  }, []);
  return purify;
}

export function WebHtmlView({ html, color, fontSize = 14, style, testID }: HtmlViewProps) {
  const purify = useSanitizer();
  const container = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const target = container.current;
    if (!target || !purify) return;
    // Placed as nodes, not as a string parsed again, so what the sanitiser checked is what is shown.
    target.replaceChildren(sanitizeToFragment(purify, html, target.ownerDocument));
  }, [purify, html]);

  function onClick(event: MouseEvent<HTMLDivElement>) {
    const link = (event.target as Element | null)?.closest?.('a');
    // `closest` can climb past the div, so an anchor that wraps the whole view is left alone.
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href) void linking.openURL(href);
  }

  return (
    <View style={style} testID={testID}>
      <div
        ref={container}
        onClick={onClick}
        aria-busy={purify ? undefined : true}
        style={{
          fontFamily: FontStyle.regular,
          fontSize,
          lineHeight: 1.4,
          color,
          overflowWrap: 'anywhere',
        }}
      />
    </View>
  );
}
