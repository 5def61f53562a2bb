// The offline shell's worker (written by the web build as /sw.js) is installed once the page has
// loaded, so it never competes with the first screen. A development server has no such file.
declare const __DEV__: boolean | undefined;

if (
  typeof window !== 'undefined' &&
  typeof navigator !== 'undefined' &&
  'serviceWorker' in navigator &&
  !(typeof __DEV__ !== 'undefined' && __DEV__)
) {
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js').catch(() => {
      // Without the worker the app still runs; it only cannot open offline.
    });
  });
}

export {};
