/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { fakeLinking } from '@/platform/testing';
import { loadSanitizer } from '../loadSanitizer.web';
import { WebHtmlView } from '../WebHtmlView';

// The web adapter as the browser build has it: react-native-web's views in a real DOM.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('../../linking', () => jest.requireActual('../../testing/linking'));
// Jest cannot follow the chunk's dynamic import; the loader hands over the same instance at once.
jest.mock('../loadSanitizer.web', () => {
  // Required inside the factory, because Jest hoists `jest.mock` above the imports and the
  // imported names are not ready yet.
  const { createSanitizer } = jest.requireActual('../sanitize.web');
  const purify = createSanitizer(jest.requireActual('dompurify'), globalThis);
  return { loadSanitizer: () => Promise.resolve(purify) };
});

// Tells React that this environment supports `act`; without the flag it logs warnings about
// updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;

beforeEach(() => {
  host = document.createElement('div');
  document.body.replaceChildren(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting inside `act` lets effect cleanups finish before the next test replaces the host.
  act(() => root.unmount());
});

/**
 * Renders into the shared root, so a second call within a test updates the mounted view instead of
 * mounting another.
 */
async function show(html: string) {
  await act(async () => {
    root.render(<WebHtmlView html={html} testID="rich" />);
  });
  // The sanitiser arrives as its own chunk; let it settle.
  await act(async () => {
    await loadSanitizer();
  });
}

describe('web HTML renderer', () => {
  it('places only sanitised nodes, in the Ubuntu face', async () => {
    await show('<p onclick="alert(1)">Hello <b>member</b><script>alert(2)</script></p>');
    const paragraph = host.querySelector('p');
    expect(paragraph?.textContent).toBe('Hello member');
    expect(paragraph?.hasAttribute('onclick')).toBe(false);
    expect(host.querySelector('script')).toBeNull();
    expect((paragraph?.parentElement as HTMLElement).style.fontFamily).toBe('Ubuntu');
  });

  it('opens a link through the safe opener instead of following it', async () => {
    await show('<a href="https://vexo.test/terms">terms</a> <a href="javascript:alert(1)">bad</a>');
    const [good, bad] = Array.from(host.querySelectorAll('a'));
    // React listens at the root, so the event must bubble to reach `onClick`, and it must be
    // cancelable for `preventDefault` to show in `defaultPrevented`.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    act(() => {
      good.dispatchEvent(click);
      bad.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    });
    expect(click.defaultPrevented).toBe(true);
    // The second anchor lost its `href` in sanitising, so `onClick` cancels its click but has
    // nothing to open.
    expect(fakeLinking.opened).toEqual(['https://vexo.test/terms']);
  });

  it('replaces the content when the HTML changes', async () => {
    await show('<p>first</p>');
    // Only `html` differs from the first call, which reruns the layout effect; `replaceChildren`
    // then swaps the old nodes out rather than adding to them.
    await show('<p>second</p>');
    expect(host.textContent).toBe('second');
  });
});
