/**
 * @jest-environment jsdom
 */
import { appState } from '@/platform/appState/index.web';

/**
 * An own property on the document shadows the inherited read-only one, and configurable lets the
 * next call redefine it. The event comes last because the listener reads the state when it fires.
 */
function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => setVisibility('visible'));

describe('web app state', () => {
  it('reports a hidden tab as background and its return as active', () => {
    const seen: string[] = [];
    const remove = appState.addListener((state) => seen.push(state));
    setVisibility('hidden');
    expect(appState.current()).toBe('background');
    setVisibility('visible');
    remove();
    setVisibility('hidden');
    // The last change to hidden comes after remove(), so it must not appear here.
    expect(seen).toEqual(['background', 'active']);
  });

  it('reports a page being left once, even when it was hidden first', () => {
    const seen: string[] = [];
    const remove = appState.addListener((state) => seen.push(state));
    // The document is still visible here, so only pagehide can report the background; the later
    // hidden event repeats that state and is dropped.
    window.dispatchEvent(new Event('pagehide'));
    setVisibility('hidden');
    remove();
    expect(seen).toEqual(['background']);
  });
});
