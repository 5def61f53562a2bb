import type { ReactNode } from 'react';

// The page declares the fonts itself (WOFF2, preloaded, `font-display: swap`; written into
// index.html by the web build), so the app draws at once and the text takes its face when the
// file is in. Nothing waits for a font.
export function FontGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
