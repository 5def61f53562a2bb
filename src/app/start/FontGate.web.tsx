import type { ReactNode } from 'react';

// The page declares the fonts itself (WOFF2 subsets, `font-display: swap`; written into index.html
// by the web build), and the browser fetches a face when text first uses it, so the app draws at
// once and the text takes its face when the file is in. Nothing waits for a font.
export function FontGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
