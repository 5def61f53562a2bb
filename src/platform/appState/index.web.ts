import type { AppActivity, AppStatePort } from './types';

// A hidden tab or a page being left is the browser's "background": the moment to flush writes.
// `pagehide` matters because a closing tab may never report itself hidden.
function read(): AppActivity {
  if (typeof document === 'undefined') return 'active';
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

export const appState = {
  current: read,
  addListener(fn: (state: AppActivity) => void) {
    if (typeof window === 'undefined' || typeof document === 'undefined') return () => undefined;
    let last = read();
    const report = (state: AppActivity) => {
      if (state === last) return;
      last = state;
      fn(state);
    };
    const onVisibility = () => report(read());
    const onPageHide = () => report('background');
    const onPageShow = () => report(read());
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    window.addEventListener('pageshow', onPageShow);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
      window.removeEventListener('pageshow', onPageShow);
    };
  },
} satisfies AppStatePort;
