import type { ReactNode } from 'react';

// The page declares the fonts itself (WOFF2, `font-display: swap`; written into index.html by
// the web build, which preloads the icon font; the text faces are asked for once the navigators'
// code is in, see textFaces.ts), so the app draws at once and the text takes its face when the
// file is in. Nothing waits for a font.
export function FontGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
