/**
 * @jest-environment jsdom
 */
// The browser's overlay layer on its own, without the native modal the other tests render.
import React, { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { Overlay } from '@/component/ui/Overlay.web';

// React checks this flag before it accepts `act`, and warns about an unsupported environment
// without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let app: HTMLElement;
let root: Root;
/**
 * Holds both flags, so that changing one pop-up renders the other as it was.
 */
let open = { lower: false, upper: false };
/**
 * The close handlers only record the request here, so a layer stays open after Escape until a test
 * hides it.
 */
const asked: string[] = [];
const dismissed: string[] = [];

// A page with two pop-ups, the upper one opened over the lower one, each with a button inside.
function Page({ lower, upper }: { lower: boolean; upper: boolean }) {
  return (
    <>
      <button id="opener">open</button>
      <Overlay
        visible={lower}
        onRequestClose={() => asked.push('lower')}
        onDismiss={() => dismissed.push('lower')}
      >
        <button id="in-lower">lower</button>
      </Overlay>
      <Overlay
        visible={upper}
        onRequestClose={() => asked.push('upper')}
        onDismiss={() => dismissed.push('upper')}
      >
        <button id="in-upper">upper</button>
      </Overlay>
    </>
  );
}

/** Opens or closes one of the two pop-ups, as its screen would. */
function show(which: 'lower' | 'upper', visible: boolean) {
  open = { ...open, [which]: visible };
  root.render(<Page {...open} />);
}

const byId = (id: string) => document.getElementById(id) as HTMLElement;
const layerOf = (id: string) => byId(id).closest('[data-layer="overlay"]') as HTMLElement;
/**
 * `closest` starts at the element itself, so the attribute counts on it or on an ancestor.
 */
const isInert = (element: Element) => element.closest('[inert]') !== null;
const escape = () =>
  act(() => {
    // Sent to the document rather than to the focused element, so the outcome does not depend on
    // where the focus is.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  });

beforeEach(() => {
  // The page's handlers push into these same arrays, so they are emptied in place.
  asked.length = 0;
  dismissed.length = 0;
  app = document.createElement('div');
  document.body.appendChild(app);
  root = createRoot(app);
  open = { lower: false, upper: false };
  act(() => root.render(<Page {...open} />));
});

afterEach(() => {
  // React takes its nodes out first; clearing the body then removes the container and whatever a
  // test appended itself.
  act(() => root.unmount());
  document.body.innerHTML = '';
});

describe('Overlay in the browser', () => {
  it('keeps only the top layer live and sends Escape to it alone, down the stack as layers close', () => {
    // A toast holder sits in the body beside the layers and must stay live while they are open.
    const toasts = document.createElement('div');
    toasts.dataset.layer = 'toast';
    document.body.appendChild(toasts);

    act(() => show('lower', true));
    act(() => show('upper', true));
    expect(isInert(byId('opener'))).toBe(true);
    expect(isInert(byId('in-lower'))).toBe(true);
    expect(isInert(byId('in-upper'))).toBe(false);
    expect(isInert(toasts)).toBe(false);
    escape();
    expect(asked).toEqual(['upper']);

    act(() => show('upper', false));
    expect(isInert(byId('in-lower'))).toBe(false);
    expect(isInert(byId('opener'))).toBe(true);
    escape();
    expect(asked).toEqual(['upper', 'lower']);

    // With the last layer gone the opener wakes, and a further Escape must add nothing to `asked`.
    act(() => show('lower', false));
    expect(isInert(byId('opener'))).toBe(false);
    // Nothing open: Escape is the page's again.
    escape();
    expect(asked).toEqual(['upper', 'lower']);
  });

  it('gives the focus back to where it was when each layer opened', async () => {
    byId('opener').focus();
    act(() => show('lower', true));
    byId('in-lower').focus();
    act(() => show('upper', true));
    byId('in-upper').focus();

    // The awaited `act` also lets promise work queued by the closing finish before the focus is
    // read.
    await act(async () => show('upper', false));
    expect(document.activeElement).toBe(byId('in-lower'));
    await act(async () => show('lower', false));
    expect(document.activeElement).toBe(byId('opener'));
  });

  it('hands the focus on when one layer gives way to another in the same commit', async () => {
    byId('opener').focus();
    await act(async () => show('lower', true));
    // The browser drops the focus of an element that turns inert.
    byId('opener').blur();
    // Both flags change in one render. The focus is already off the opener by now, so the upper
    // layer cannot learn the return place from the active element; it has to come from the lower
    // layer, which opened while the opener had the focus.
    await act(async () => {
      open = { lower: false, upper: true };
      root.render(<Page {...open} />);
    });
    byId('in-upper').focus();
    await act(async () => show('upper', false));
    expect(document.activeElement).toBe(byId('opener'));
  });

  it('leaves the page, and tells its owner once, only when closed', () => {
    act(() => show('lower', true));
    // Taken while the layer is open, since its button can no longer be looked up by id after
    // closing.
    const layer = layerOf('in-lower');
    expect(layer.parentElement).toBe(document.body);
    expect(dismissed).toEqual([]);
    act(() => show('lower', false));
    expect(layer.isConnected).toBe(false);
    expect(dismissed).toEqual(['lower']);
  });

  it('never wakes what something else made inert', () => {
    const asleep = document.createElement('div');
    // Inert before the layer opens, so closing must wake the opener but leave this element as it
    // was.
    asleep.setAttribute('inert', '');
    document.body.appendChild(asleep);
    act(() => show('lower', true));
    act(() => show('lower', false));
    expect(asleep.hasAttribute('inert')).toBe(true);
    expect(isInert(byId('opener'))).toBe(false);
  });

  it("sends Escape to the layer's own Escape handler where it has one, not to its close", () => {
    const escaped: string[] = [];
    // Replaces the two-layer page in the same root, so this is the one layer that can answer
    // Escape.
    act(() =>
      root.render(
        <Overlay
          visible
          onRequestClose={() => asked.push('back')}
          onEscape={() => escaped.push('cancel')}
        >
          <button id="in-own">own</button>
        </Overlay>,
      ),
    );
    escape();
    expect(escaped).toEqual(['cancel']);
    expect(asked).toEqual([]);
  });
});
